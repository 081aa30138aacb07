import type { ServiceTable } from '../protocol/service.ts';
import { accountServices } from './account.ts';
import { certificationServices } from './certification.ts';
import { creditServices } from './credit.ts';
import { dailySigninServices } from './daily-signin.ts';
import { feedbackServices } from './feedback.ts';
import { lotServices } from './lots.ts';
import { messageServices } from './messages.ts';
import { orderListServices } from './order-list.ts';
import { orderPaymentServices } from './order-payment.ts';
import { orderServices } from './orders.ts';
import { plateServices } from './plates.ts';
import { sharingServices } from './sharing.ts';
import { smsServices } from './sms.ts';
import { userServices } from './users.ts';
import { walletServices } from './wallet.ts';
import { weatherServices } from './weather.ts';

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
