import type { ServiceTable } from '../protocol/service.ts';

/** Every family's table of services; each family adds one import and one entry. */
export const serviceTables: readonly ServiceTable[] = [];
