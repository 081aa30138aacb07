import './busy-layer.css';
import { swallowInput } from './dom.ts';

/**
 * A full-screen layer that takes every input while a blocking exchange runs, with a loading
 * indicator so that the held screen does not look frozen. Returns its removal.
 */
export function showBusyLayer(doc: Document = document): () => void {
  const layer = doc.createElement('div');
  layer.className = 'busy-layer';
  layer.setAttribute('role', 'progressbar');
  layer.setAttribute('aria-label', '加载中');
  layer.setAttribute('aria-busy', 'true');
  layer.tabIndex = -1;
  const spinner = doc.createElement('div');
  spinner.className = 'busy-spinner';
  layer.append(spinner);
  swallowInput(layer, ['keydown']);
  // Keys typed into a focused field would still reach it under the layer.
  const focused = doc.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  doc.body.append(layer);
  layer.focus();
  return () => layer.remove();
}
