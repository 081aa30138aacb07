import pinPicture from '../../img/maphome/pin.svg';

/**
 * Draws the pin picture once into a bitmap of the pins' size in device pixels and gives it to the
 * pins by a style rule of their own. Chromium paints an SVG background anew for every element that
 * shows it, which with a hundred pins on screen was the larger part of painting them; a bitmap is
 * decoded once and only copied. The rule lives in a constructed style sheet, not a `<style>`
 * element, which a strict style-src (the shell's) refuses. Until it is ready, or where the browser
 * cannot draw it or construct sheets, the pins keep the SVG.
 */
export async function usePinBitmap(screen: HTMLElement, cssSize: number): Promise<void> {
  const doc = screen.ownerDocument;
  const image = new Image();
  image.src = pinPicture;
  await image.decode();
  const side = Math.ceil(cssSize * (doc.defaultView?.devicePixelRatio ?? 1));
  const canvas = doc.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.drawImage(image, 0, 0, side, side);
  const Sheet = doc.defaultView?.CSSStyleSheet;
  if (!Sheet || !('adoptedStyleSheets' in doc)) return;
  const sheet = new Sheet();
  sheet.replaceSync(
    `.maphome .lot-pin:not(.is-highlighted) { background-image: url(${canvas.toDataURL()}); }`,
  );
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
