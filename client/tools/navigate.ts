/** Query values as openers write them: unencoded, and a missing value as the text null. */
export type ScreenParams = Record<string, string | number | null | undefined>;

/** The relative address of a screen with its query. */
export function screenUrl(id: string, params: ScreenParams = {}): string {
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${value ?? 'null'}`)
    .join('&');
  return query ? `${id}.html?${query}` : `${id}.html`;
}

/** Loads a screen in the current view; the screen left behind stays in the history. */
export function loadScreen(id: string, params: ScreenParams = {}): void {
  location.assign(screenUrl(id, params));
}

/** Loads an outside address in the current view, leaving the client (a page the city's service names). */
export function loadAddress(url: string): void {
  location.assign(url);
}

/** Loads the current screen afresh at the given address, in place of the one shown. */
export function reloadAt(url: string): void {
  location.replace(url);
}
