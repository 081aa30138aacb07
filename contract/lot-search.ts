/**
 * The longest lot name a search may ask for, in UTF-16 units as `maxlength` counts them; the
 * gateway refuses a longer one, so the search field takes no more.
 */
export const LOT_NAME_QUERY_MAX = 50;
