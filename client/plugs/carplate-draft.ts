import { isPlateNumber, MAX_PLATE_LENGTH } from '../../contract/carplate-pattern.ts';

export const EMPTY_PLATE_TIP = '请输入车牌号码';
export const BAD_PLATE_TIP = '车牌号格式不正确';

export type PlateCheck = { ok: true; plate: string } | { ok: false; tip: string };

/** The plate typed so far on one opening of the keyboard. */
export class PlateDraft {
  private plate = '';

  get text(): string {
    return this.plate;
  }

  /** Appends a character unless the plate is full; tells whether it was added. */
  addPlateLetter(character: string): boolean {
    // Counted in code points so that a plate of Chinese characters and letters caps at nine.
    if ([...this.plate].length >= MAX_PLATE_LENGTH) return false;
    this.plate += character;
    return true;
  }

  reducePlateWord(): void {
    this.plate = [...this.plate].slice(0, -1).join('');
  }

  check(): PlateCheck {
    if (this.plate === '') return { ok: false, tip: EMPTY_PLATE_TIP };
    if (!isPlateNumber(this.plate)) return { ok: false, tip: BAD_PLATE_TIP };
    return { ok: true, plate: this.plate };
  }

  clear(): void {
    this.plate = '';
  }
}
