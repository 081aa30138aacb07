import type Database from 'better-sqlite3';
import type { SafeHtml } from './html.ts';
import type { Simulator } from './simulator.ts';

export type FormValues = Readonly<Record<string, string>>;

/**
 * One outside party's part of the operator page: what it shows and, optionally, the actions its
 * forms post to `/sim/<id>`. `act` throws an Error with a readable message to refuse a form.
 * Parties that act on the service's own records (a car at the gate, a review) get its store.
 */
export type OperatorSection = {
  id: string;
  title: string;
  render(sim: Simulator, db: Database.Database): SafeHtml;
  act?(sim: Simulator, form: FormValues, db: Database.Database): void;
};
