import type { Fields, ServiceDef } from './service.ts';

/** The request fields that name the acting user; both spellings occur in the client. */
const USER_FIELDS = ['userid', 'userId'] as const;

/** A user id as the request names it; empty and the text "null" (a missing screen parameter) name nobody. */
function namedUser(value: Fields[string] | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  return text === '' || text === 'null' || text === 'undefined' ? null : text;
}

/**
 * Whether the caller may run the service: a named user must be the session's own, and a service
 * for signed-in users needs a session. A refusal is answered with 205 before the handler runs.
 */
export function mayCall(def: ServiceDef, fields: Fields, sessionUserId: string | null): boolean {
  for (const name of USER_FIELDS) {
    const named = Object.hasOwn(fields, name) ? namedUser(fields[name]) : null;
    if (named !== null && named !== sessionUserId) return false;
  }
  return def.auth === 'none' || sessionUserId !== null;
}
