import { randomBytes } from 'node:crypto';
import { CityService } from './city-service.ts';
import { SimClock } from './clock.ts';
import { CreditPlatform } from './credit.ts';
import { PaymentPlatform } from './payment-platform.ts';
import { SmsOutbox } from './sms-outbox.ts';

/**
 * Everything outside the service, played locally. Each outside party is its own module in this
 * folder and one field here; its operator-page section is registered in `operator-sections.ts`.
 */
export class Simulator {
  readonly clock = new SimClock();
  readonly payments: PaymentPlatform;
  readonly sms = new SmsOutbox(this.clock);
  readonly credit = new CreditPlatform(this.clock);
  readonly city = new CityService(this.clock);
  /** Signs the operator page's addresses of private pictures; new at every start. */
  readonly operatorKey = randomBytes(32);

  /** `platformKey`: the payment platform's signing key, when one is kept across starts. */
  constructor(options: { platformKey?: Buffer } = {}) {
    this.payments = new PaymentPlatform(this.clock, options.platformKey);
  }
}
