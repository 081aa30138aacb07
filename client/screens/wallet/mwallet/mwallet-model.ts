import { callService } from '../../../tools/http.ts';
import { cnyAmount } from '../wallet-shaping.ts';

/** The wallet overview's one server call. */
export class MwalletModel {
  constructor(private readonly area: HTMLElement) {}

  /** The CNY balance in thousandths; only called on success with a CNY item. */
  getAccAmount(userId: string, shown: (amount: number) => void): void {
    callService(this.area, 'parking-AccountAction_getAccountListByUser', { userid: userId }, (reply) => {
      const amount = cnyAmount(reply);
      if (amount !== null) shown(amount);
    });
  }
}
