export type PassKind = 'entry' | 'exit';

/** The code's side in pixels at screen scale 1. */
export const PASS_CODE_SIZE = 210;
/** Light modules around the code, as readers expect. */
const QUIET_MODULES = 4;

export const PASS_TEXTS: Record<PassKind, { heading: string; note: string; footer: string; button: string }> =
  {
    entry: {
      heading: '入场通行证',
      note: '请在营业时间内入场',
      footer: '入场时请出示二维码',
      button: '入场二维码',
    },
    exit: {
      heading: '出场通行证',
      note: '请在营业时间内出场',
      footer: '出场时请出示二维码',
      button: '出场二维码',
    },
  };

/** What the gate's reader must find in the pass. */
export function passContent(appoId: string, kind: PassKind): string {
  return kind === 'exit' ? `code=${appoId}&out=1` : `code=${appoId}`;
}

type Painter = Pick<CanvasRenderingContext2D, 'fillRect'> & { fillStyle: unknown };

/**
 * Paints the code into a square of `size` pixels. Module edges are rounded to whole pixels, so that
 * no grey seam runs between two dark modules.
 */
export function paintPassCode(painter: Painter, modules: boolean[][], size: number): void {
  const cell = size / (modules.length + 2 * QUIET_MODULES);
  const edge = (index: number) => Math.round((index + QUIET_MODULES) * cell);
  painter.fillStyle = '#fff';
  painter.fillRect(0, 0, size, size);
  painter.fillStyle = '#000';
  modules.forEach((row, r) => {
    row.forEach((dark, c) => {
      if (dark) painter.fillRect(edge(c), edge(r), edge(c + 1) - edge(c), edge(r + 1) - edge(r));
    });
  });
}
