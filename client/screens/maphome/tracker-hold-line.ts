import './tracker-hold.css';
import { CHARGING_BEGUN, type HoldFacts, holdUntilText, PLATE_LABEL } from './tracker-hold.ts';

/**
 * The entry header's line about the hold, in the look of its "车位:" line: the plate, the hold's
 * end and, once it has passed, that charging has begun. One line, not three: a taller header would
 * cover the state bubble above the lot on a 360 px phone.
 */
export class HoldLine {
  private readonly line: HTMLElement;

  constructor(after: HTMLElement) {
    this.line = after.ownerDocument.createElement('p');
    this.line.className = 'tracker-line';
    this.line.hidden = true;
    after.after(this.line);
  }

  show(facts: HoldFacts | null): void {
    const doc = this.line.ownerDocument;
    const parts: (string | Node)[] = [];
    if (facts?.plate) {
      const plate = doc.createElement('span');
      plate.textContent = facts.plate;
      parts.push(PLATE_LABEL, plate);
    }
    if (facts?.until) {
      const hold = doc.createElement('span');
      hold.className = facts.charging ? 'tracker-hold is-charging' : 'tracker-hold';
      hold.textContent = facts.charging
        ? `${holdUntilText(facts.until)}，${CHARGING_BEGUN}`
        : holdUntilText(facts.until);
      parts.push(hold);
    }
    this.line.replaceChildren(...parts);
    this.line.hidden = parts.length === 0;
  }
}
