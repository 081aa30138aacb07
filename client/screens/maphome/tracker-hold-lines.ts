import './tracker-hold.css';
import { CHARGING_BEGUN, type HoldFacts, holdUntilText, PLATE_LABEL } from './tracker-hold.ts';

/**
 * The entry header's lines about the hold, in the look of its "车位:" line: the plate, the
 * hold's end and, once it has passed, that charging has begun. Lines without a fact stay hidden.
 */
export class HoldLines {
  private readonly plate: HTMLElement;
  private readonly plateText: HTMLElement;
  private readonly until: HTMLElement;
  private readonly charging: HTMLElement;

  constructor(after: HTMLElement) {
    const doc = after.ownerDocument;
    const line = (className: string) => {
      const p = doc.createElement('p');
      p.className = className;
      p.hidden = true;
      return p;
    };
    this.plate = line('tracker-line');
    this.plateText = doc.createElement('span');
    this.plate.append(PLATE_LABEL, this.plateText);
    this.until = line('tracker-line');
    this.charging = line('tracker-line tracker-charging');
    after.after(this.plate, this.until, this.charging);
  }

  show(facts: HoldFacts | null): void {
    const plate = facts?.plate ?? '';
    this.plateText.textContent = plate;
    this.plate.hidden = plate === '';
    this.until.textContent = facts?.until ? holdUntilText(facts.until) : '';
    this.until.hidden = !facts?.until;
    this.charging.textContent = CHARGING_BEGUN;
    this.charging.hidden = !facts?.charging;
  }
}
