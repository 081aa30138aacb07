/** A mainland mobile number: 1, a digit 3-9, nine more digits. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** A plate: a province character, an upper-case letter, five letters, digits or "_". */
export function isPlate(text: string): boolean {
  return /^[\u4e00-\u9fa5][A-Z][A-Z0-9_]{5}$/.test(text);
}

const MONTH_DAY = '(?:0\\d|1[0-2])(?:[0-2]\\d|3[01])';
const PERSON_ID_15 = new RegExp(`^[1-9]\\d{7}${MONTH_DAY}\\d{3}$`);
const PERSON_ID_18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH_DAY}\\d{4}$`);

/** A resident identity number of 15 or 18 digits; a final letter X is not accepted. */
export function isPersonID(text: string): boolean {
  return PERSON_ID_15.test(text) || PERSON_ID_18.test(text);
}
