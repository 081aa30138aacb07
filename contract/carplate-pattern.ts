/**
 * The licence-plate rule shared by the plate keyboard and the gateway, so that a plate the
 * keyboard hands back is one the server accepts.
 */
export const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼';

/** Typing stops here even though a plate with the police character may run to ten. */
export const MAX_PLATE_LENGTH = 9;

const PLATE_PATTERN = new RegExp(
  `^[${PROVINCES}使领A-Z][A-Z][${PROVINCES}警]?[A-Z0-9]{4}[A-Z0-9挂学警港澳][A-Z0-9]{0,2}$`,
);

export function isPlateNumber(text: string): boolean {
  return PLATE_PATTERN.test(text);
}
