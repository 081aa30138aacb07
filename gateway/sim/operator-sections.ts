import { bookingSection } from './booking-section.ts';
import { clockSection } from './clock-section.ts';
import { creditSection } from './credit-section.ts';
import { feedbackSection } from './feedback-section.ts';
import type { OperatorSection } from './operator-section.ts';
import { smsSection } from './sms-section.ts';

/** The operator page's sections, top to bottom; each outside party adds its own. */
export const operatorSections: readonly OperatorSection[] = [
  clockSection,
  smsSection,
  creditSection,
  bookingSection,
  feedbackSection,
];
