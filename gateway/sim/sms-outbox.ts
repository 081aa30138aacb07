import type { SimClock } from './clock.ts';

export type SmsMessage = { mobile: string; code: string; biztype: string; sentAt: Date };

/** The drivers' phones: every SMS code the gateway sends lands here instead of a carrier. */
export class SmsOutbox {
  private readonly messages: SmsMessage[] = [];

  constructor(private readonly clock: SimClock) {}

  send(mobile: string, code: string, biztype: string): void {
    this.messages.push({ mobile, code, biztype, sentAt: this.clock.now() });
  }

  /** Every message, newest first. */
  outbox(): readonly SmsMessage[] {
    return [...this.messages].reverse();
  }

  /** The newest message sent to this number, if any. */
  latest(mobile: string): SmsMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      if (this.messages[i].mobile === mobile) return this.messages[i];
    }
    return undefined;
  }
}
