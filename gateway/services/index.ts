import type { ServiceTable } from '../protocol/service.ts';
import { creditServices } from './credit.ts';
import { feedbackServices } from './feedback.ts';
import { lotServices } from './lots.ts';
import { orderServices } from './orders.ts';
import { plateServices } from './plates.ts';
import { smsServices } from './sms.ts';
import { userServices } from './users.ts';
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
];
