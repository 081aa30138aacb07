import { SPLASH_MARKUP } from '../splash-markup.ts';

/** The entry screen without onboarding is its splash alone. */
export const WELCOME_LAYOUT = SPLASH_MARKUP;
