import { bookingSection } from './booking-section.ts';
import { certificationSection } from './certification-section.ts';
import { citySection } from './city-section.ts';
import { clockSection } from './clock-section.ts';
import { creditSection } from './credit-section.ts';
import { feedbackSection } from './feedback-section.ts';
import { messagesSection } from './messages-section.ts';
import type { OperatorSection } from './operator-section.ts';
import { paymentSection } from './payment-section.ts';
import { lightRequestSection, spaceApplicationSection } from './sharing-sections.ts';
import { signinSection } from './signin-section.ts';
import { smsSection } from './sms-section.ts';

/** The operator page's sections, top to bottom; each outside party adds its own. */
export const operatorSections: readonly OperatorSection[] = [
  clockSection,
  smsSection,
  creditSection,
  bookingSection,
  paymentSection,
  certificationSection,
  citySection,
  messagesSection,
  signinSection,
  feedbackSection,
  spaceApplicationSection,
  lightRequestSection,
];
