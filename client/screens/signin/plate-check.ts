import { callService, type Reply } from '../../tools/http.ts';

export const PLATE_LIST_SERVICE = 'parking-ParkUserCarAction_getFrontPage';

/** Whether the plate list reply holds at least one plate; a missing list counts as empty. */
export function hasPlates(reply: Reply): boolean {
  const list: unknown = reply.bizContent?.resmap?.list;
  return Array.isArray(list) && list.length > 0;
}

/**
 * Asks for the first page of the user's plates and tells whether there is one; a refusal or a
 * network failure is toasted by the standard handling, `decided` never runs and `failed` does.
 * `noSession`, where given, takes a 205 reply in place of the session's end.
 */
export function getPlatelist(
  area: HTMLElement,
  userId: string,
  decided: (plates: boolean) => void,
  failed?: () => void,
  noSession?: () => void,
): void {
  callService(
    area,
    PLATE_LIST_SERVICE,
    { page: '1', rp: '20', userid: userId },
    (reply) => decided(hasPlates(reply)),
    failed,
    noSession,
  );
}
