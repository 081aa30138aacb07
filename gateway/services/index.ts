import type { ServiceTable } from '../protocol/service.ts';
import { feedbackServices } from './feedback/feedback.ts';
import { lotServices } from './lots/lots.ts';
import { weatherServices } from './lots/weather.ts';
import { dailySigninServices } from './messages/daily-signin.ts';
import { messageServices } from './messages/messages.ts';
import { orderListServices } from './orders/order-list.ts';
import { orderServices } from './orders/orders.ts';
import { orderPaymentServices } from './payments/order-payment.ts';
import { certificationServices } from './plates/certification.ts';
import { plateServices } from './plates/plates.ts';
import { sharingServices } from './sharing/sharing.ts';
import { accountServices } from './signin/account.ts';
import { creditServices } from './signin/credit.ts';
import { smsServices } from './signin/sms.ts';
import { userServices } from './signin/users.ts';
import { walletServices } from './wallet/wallet.ts';

/** Every family's table of services; each family adds one import and one entry. */
export const serviceTables: readonly ServiceTable[] = [
  smsServices,
  userServices,
  plateServices,
  creditServices,
  lotServices,
  weatherServices,
  orderServices,
  feedbackServices,
  accountServices,
  certificationServices,
  messageServices,
  dailySigninServices,
  walletServices,
  orderPaymentServices,
  orderListServices,
  sharingServices,
];
