/** The two key panels, row by row; only the character keys, the switch and delete keys are added by the view. */
export const PROVINCE_ROWS: readonly (readonly string[])[] = [
  ['京', '津', '渝', '沪', '冀', '晋', '辽', '吉', '黑', '苏'],
  ['浙', '皖', '闽', '赣', '鲁', '豫', '鄂', '湘', '粤', '琼'],
  ['川', '贵', '云', '陕', '甘', '青', '蒙', '桂', '宁', '新'],
  ['藏', '使', '领', '警', '学', '港', '澳'],
];

export const LETTER_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
];

/** Proportions of the screen width, taken from a 640-unit wide design. */
const KEY_WIDTH = 55 / 640;
const KEY_GAP = 8 / 640;
export const BUBBLE_WIDTH = 100 / 640;

export type BubblePlace = { side: 'left' | 'right'; offset: number };

/**
 * Where the preview bubble stands for the key at `index` of a row of `count` character keys, the
 * row taken as centred on a screen `width` pixels wide. Keys left of centre are placed from the
 * left edge, the others from the right edge; the offset is never negative, so the bubble never
 * passes either edge.
 */
export function bubblePlace(index: number, count: number, width: number): BubblePlace {
  const key = KEY_WIDTH * width;
  const gap = KEY_GAP * width;
  const bubble = BUBBLE_WIDTH * width;
  const rowStart = (width - (count * key + (count - 1) * gap)) / 2;
  const left = rowStart + index * (key + gap) + key / 2 - bubble / 2;
  if (index < count / 2) return { side: 'left', offset: Math.max(0, left) };
  return { side: 'right', offset: Math.max(0, width - (left + bubble)) };
}
