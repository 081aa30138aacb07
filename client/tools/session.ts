/*
 * Keeps three small facts in web storage: the signed-in user, whether onboarding is done and the
 * last map position. The readers answer null or false for text that is missing or malformed, so a
 * caller needs no error handling for bad content. Each function takes the storage as its last
 * parameter, `localStorage` unless another is passed.
 */
import type { LatLng } from '../../contract/settings-source.ts';

/** The three values the client keeps on the device between launches. */
export const USER_KEY = 'vtuserinfolocalkey';
export const ONBOARDED_KEY = 'vtisnewuserlocalkey';
export const LAST_POSITION_KEY = 'VTAmapLatlngJSONStr';

export type UserRecord = { mobile: string; userId: string };

/** The signed-in user's id, or null when the stored record is missing, unreadable or has no id. */
export function signedInUserId(storage: Storage = localStorage): string | null {
  const text = storage.getItem(USER_KEY);
  if (!text) return null;
  try {
    const record: unknown = JSON.parse(text);
    // The `?.` is for the stored text "null", which parses without an error.
    const userId = (record as { userId?: unknown } | null)?.userId;
    return typeof userId === 'string' && userId.length > 0 ? userId : null;
  } catch {
    return null;
  }
}

export function writeUser(mobile: string, userId: string, storage: Storage = localStorage): void {
  const record: UserRecord = { mobile, userId };
  storage.setItem(USER_KEY, JSON.stringify(record));
}

export function removeUser(storage: Storage = localStorage): void {
  storage.removeItem(USER_KEY);
}

export function isOnboarded(storage: Storage = localStorage): boolean {
  // Any non-empty text counts as onboarded; the value written below is not compared.
  return Boolean(storage.getItem(ONBOARDED_KEY));
}

export function markOnboarded(storage: Storage = localStorage): void {
  storage.setItem(ONBOARDED_KEY, 'isnotnewuser');
}

export function readLastPosition(storage: Storage = localStorage): LatLng | null {
  try {
    const value = JSON.parse(storage.getItem(LAST_POSITION_KEY) ?? 'null') as Partial<LatLng> | null;
    const { latitude, longitude } = value ?? {};
    // `Number.isFinite` converts nothing: a latitude stored as the text "30.27" gives null, while
    // 0 is a valid coordinate.
    return Number.isFinite(latitude) && Number.isFinite(longitude)
      ? { latitude: latitude as number, longitude: longitude as number }
      : null;
  } catch {
    return null;
  }
}

export function writeLastPosition(position: LatLng, storage: Storage = localStorage): void {
  storage.setItem(
    LAST_POSITION_KEY,
    JSON.stringify({ latitude: position.latitude, longitude: position.longitude }),
  );
}
