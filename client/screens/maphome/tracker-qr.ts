import qrcode from 'qrcode-generator';

/*
 * The QR library is most of what the tracker ships; it loads apart from the map home, when a
 * driver first opens a pass, so that a driver without a reservation never downloads it.
 */

/** The dark modules of the text's code, row by row, at error-correction level M. */
export function passModules(text: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const count = code.getModuleCount();
  return Array.from({ length: count }, (_, row) =>
    Array.from({ length: count }, (_, col) => code.isDark(row, col)),
  );
}
