/**
 * An SVG file's markup (imported `?raw`) as a decorative drawing in the page's own markup, at the
 * given size (square unless a height is given). Drawn with the page: a picture element for a data
 * address would build an image document for each drawing while the page is parsed, which a slow
 * phone's first paint waits for.
 */
export function inlineIcon(svg: string, className: string, width: number, height = width): string {
  const root = /^\s*<svg\b([^>]*)>/.exec(svg);
  if (!root) throw new Error('not an SVG file');
  const attributes = root[1].replace(/\s(?:width|height|class)=(["'])[^"']*\1/g, '');
  return `<svg${attributes} width="${width}" height="${height}" class="${className}" aria-hidden="true" focusable="false">${svg.slice(root[0].length).trim()}`;
}
