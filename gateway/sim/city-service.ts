import { randomBytes } from 'node:crypto';
import type { SimClock } from './clock.ts';

/** How long an address of the city page stays good; the mine screen asks for a fresh one each time. */
export const CITY_TICKET_LIFETIME_MS = 2 * 3600_000;
const MAX_TICKETS = 1000;

type Ticket = { userId: string; issuedAt: number };

/**
 * The city's pay-after-leaving service, played here. Each address it hands out carries a random
 * ticket of one driver; the page answers only that driver's session. The operator can take the
 * service down for maintenance.
 */
export class CityService {
  enabled = true;
  private readonly tickets = new Map<string, Ticket>();

  constructor(private readonly clock: SimClock) {}

  issue(userId: string): string {
    const ticket = randomBytes(24).toString('base64url');
    // The oldest go first, so that a long-running gateway keeps a bounded list.
    if (this.tickets.size >= MAX_TICKETS) {
      const oldest = this.tickets.keys().next().value;
      if (oldest !== undefined) this.tickets.delete(oldest);
    }
    this.tickets.set(ticket, { userId, issuedAt: this.clock.now().getTime() });
    return ticket;
  }

  /** The driver a ticket was issued to, while it is good. */
  userOf(ticket: string): string | null {
    const found = this.tickets.get(ticket);
    if (!found) return null;
    if (this.clock.now().getTime() - found.issuedAt > CITY_TICKET_LIFETIME_MS) {
      this.tickets.delete(ticket);
      return null;
    }
    return found.userId;
  }
}
