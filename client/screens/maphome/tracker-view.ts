import './tracker.css';
import { overlayOpened } from '../../tools/back-key.ts';
import { bind } from '../../tools/dom.ts';
import type { AppoRecord } from './appo-record.ts';
import type { BubbleLine, BubbleSize } from './tracker-bubble.ts';
import { HoldLine } from './tracker-hold-line.ts';
import { TRACKER_MARKUP } from './tracker-markup.ts';
import { PASS_TEXTS, type PassKind, paintPassCode } from './tracker-pass.ts';

const ENTER_TIPS = { ca: '自动识别入场', qr: '请扫描二维码入场' } as const;
const EXIT_TIPS = { ca: '自动识别出场', qr: '请扫码二维码出场' } as const;

/** The tracker's DOM on the signed-in map home: it finds its elements once, draws and binds. */
export class TrackerView {
  private readonly doc: Document;
  private readonly role: (name: string) => HTMLElement;
  private readonly hold: HoldLine;
  /** Counts pass openings, so that only the newest one draws its code. */
  private passOpenings = 0;
  /** The state bubble's box last made. */
  private bubbleBox: HTMLElement | null = null;
  /** The open layers' (pass, floor map) ways off the back key's stack. */
  private readonly layerClosed = new Map<string, () => void>();

  constructor(
    private readonly area: HTMLElement,
    hotline: string,
  ) {
    this.doc = area.ownerDocument;
    area.insertAdjacentHTML('beforeend', TRACKER_MARKUP);
    const found = new Map<string, HTMLElement>();
    for (const element of area.querySelectorAll<HTMLElement>('[data-role^="tracker-"]')) {
      found.set(element.dataset.role ?? '', element);
    }
    this.role = (name) => {
      const element = found.get(`tracker-${name}`);
      if (!element) throw new Error(`missing tracker element ${name}`);
      return element;
    };
    this.hold = new HoldLine(this.role('enter-plot').parentElement as HTMLElement);
    // The floor map button heads the map's own button column.
    area.querySelector('.maphome-tools')?.prepend(this.role('floor'));
    const link = this.role('hotline') as HTMLAnchorElement;
    link.textContent = hotline;
    link.href = `tel:${hotline.replace(/[^\d+]/g, '')}`;
  }

  /** The entry view's own parts: its header, tip and, for a lot that reads passes, the pass button. */
  showEnterPage(appo: AppoRecord): void {
    this.enterTracking();
    this.role('enter-name').textContent = appo.parkName;
    this.role('enter-plot').textContent = appo.plot;
    this.role('enter-tip').textContent = ENTER_TIPS[appo.portType];
    this.hold.show(appo.hold);
    this.role('exit').hidden = true;
    this.role('enter').hidden = false;
    this.role('exception').hidden = true;
    this.showPassButton(appo.portType === 'qr' ? 'entry' : null);
  }

  /** The exit view: its header and tip, the pass button, and the exception tip on overtime. */
  showOuterPage(appo: AppoRecord): void {
    this.enterTracking();
    this.role('exit-name').textContent = appo.parkName;
    this.role('exit-plot').textContent = appo.plot;
    this.role('exit-tip').textContent = EXIT_TIPS[appo.portType];
    this.role('exit-hours').textContent = appo.opentimestr;
    this.role('enter').hidden = true;
    this.role('exit').hidden = false;
    this.showPassButton(appo.portType === 'qr' ? 'exit' : null);
    const tip = this.role('exception');
    tip.classList.toggle('is-alone', appo.portType === 'ca');
    tip.hidden = appo.status !== 'exceptouter';
  }

  /** Back to the default page: every part of the tracker goes. */
  leaveTracking(): void {
    this.area.classList.remove('is-tracking');
    for (const name of ['enter', 'exit', 'exception', 'pass-open', 'floor']) {
      this.role(name).hidden = true;
    }
    this.hideLayer('pass-layer');
    this.hideLayer('floor-layer');
  }

  /** Shows a full-screen layer; the back key does what its close control does. */
  private showLayer(name: string, close: () => void): void {
    this.layerClosed.get(name)?.();
    this.layerClosed.set(name, overlayOpened(close));
    this.role(name).hidden = false;
  }

  private hideLayer(name: string): void {
    this.role(name).hidden = true;
    this.layerClosed.get(name)?.();
    this.layerClosed.delete(name);
  }

  bindCancel(handler: () => void): void {
    bind(this.role('cancel'), 'click', handler);
  }

  bindNavigate(handler: () => void): void {
    bind(this.role('go'), 'click', handler);
  }

  bindFloorMap(handler: () => void): void {
    bind(this.role('floor'), 'click', handler);
  }

  bindPass(handler: (kind: PassKind) => void): void {
    const button = this.role('pass-open');
    bind(button, 'click', () => handler(button.dataset.kind === 'exit' ? 'exit' : 'entry'));
  }

  /**
   * The pass over the whole screen, its code drawn anew at `size` pixels once the QR library is
   * in. Settles when the code is drawn; rejects, with the pass closed again, when the library
   * cannot be loaded.
   */
  async openPass(kind: PassKind, content: string, size: number): Promise<void> {
    const texts = PASS_TEXTS[kind];
    const opening = ++this.passOpenings;
    this.role('pass-heading').textContent = texts.heading;
    this.role('pass-note').textContent = texts.note;
    this.role('pass-footer').textContent = texts.footer;
    const canvas = this.role('pass-code') as HTMLCanvasElement;
    // Setting the size clears what an earlier opening drew.
    canvas.width = size;
    canvas.height = size;
    canvas.setAttribute('aria-label', texts.button);
    bind(this.role('pass-close'), 'click', () => this.closePass());
    this.showLayer('pass-layer', () => this.closePass());
    this.role('pass-close').focus();
    let qr: typeof import('./tracker-qr.ts');
    try {
      qr = await import('./tracker-qr.ts');
    } catch (error) {
      if (opening === this.passOpenings) this.closePass();
      throw error;
    }
    // A later opening draws its own code.
    if (opening !== this.passOpenings) return;
    const painter = canvas.getContext('2d');
    if (painter) paintPassCode(painter, qr.passModules(content), size);
  }

  private closePass(): void {
    this.hideLayer('pass-layer');
    this.role('pass-open').focus();
  }

  /** Closes a pass the stay has left behind, and drops its code if it is still being drawn. */
  dropPass(): void {
    const layer = this.role('pass-layer');
    if (layer.hidden) return;
    this.passOpenings++;
    const hadFocus = layer.contains(this.area.ownerDocument.activeElement);
    this.hideLayer('pass-layer');
    if (hadFocus) this.role('pass-open').focus();
  }

  openFloorMap(picture: string): void {
    (this.role('floor-picture') as HTMLImageElement).src = picture;
    const close = () => {
      this.hideLayer('floor-layer');
      this.role('floor').focus();
    };
    bind(this.role('floor-close'), 'click', close);
    this.showLayer('floor-layer', close);
    this.role('floor-close').focus();
  }

  /** The reservation marker: the highlighted pin with "P", a picture only, taking no taps. */
  makeMarker(parkName: string): HTMLElement {
    const marker = this.doc.createElement('div');
    marker.className = 'lot-pin is-highlighted tracker-marker';
    marker.setAttribute('role', 'img');
    marker.setAttribute('aria-label', `预约停车场：${parkName}`);
    marker.textContent = 'P';
    return marker;
  }

  /**
   * The state bubble. The map places the returned element's point at the bubble's anchor; the
   * box stands above it with its pointer on that point.
   */
  makeBubble(lines: readonly BubbleLine[]): HTMLElement {
    const anchor = this.doc.createElement('div');
    anchor.className = 'tracker-bubble-anchor';
    const box = this.doc.createElement('div');
    box.className = 'tracker-bubble';
    box.setAttribute('role', 'status');
    for (const line of lines) {
      const row = this.doc.createElement('p');
      const value = this.doc.createElement('span');
      value.className = `tone-${line.tone}`;
      value.textContent = line.value;
      row.append(line.label, value);
      box.append(row);
    }
    anchor.append(box);
    this.bubbleBox = box;
    return anchor;
  }

  /** The bubble's size as drawn; null while the map keeps it out of the page (far from the view). */
  bubbleSize(): BubbleSize | null {
    const box = this.bubbleBox;
    if (!box?.isConnected || box.offsetWidth === 0) return null;
    return { width: box.offsetWidth, height: box.offsetHeight };
  }

  private enterTracking(): void {
    this.area.classList.add('is-tracking');
    this.role('floor').hidden = false;
  }

  private showPassButton(kind: PassKind | null): void {
    const button = this.role('pass-open');
    button.hidden = kind === null;
    if (kind === null) return;
    button.dataset.kind = kind;
    button.classList.toggle('is-exit', kind === 'exit');
    button.textContent = PASS_TEXTS[kind].button;
  }
}
