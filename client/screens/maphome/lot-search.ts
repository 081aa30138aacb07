/*
 * Runs the search page: opening it binds its controls and lists the nearby lots, and each input
 * event asks the model again. Without a known position no request is made and the list stays as it
 * was.
 */
import type { LatLng } from '../../../contract/settings-source.ts';
import { latestOnly } from './latest-only.ts';
import type { MapHomeModel } from './maphome-model.ts';
import type { MapHomeView } from './maphome-view.ts';

/** The search page over the map: the lots nearby, narrowed by name as the driver types. */
export class LotSearch {
  /**
   * Shared by nearby and keyword requests, so a slow reply of either kind cannot overwrite the
   * list of a newer request.
   */
  private readonly requests = latestOnly();

  constructor(
    private readonly model: MapHomeModel,
    private readonly view: MapHomeView,
    private readonly position: () => LatLng | null,
    private readonly toLot: (parkid: string) => void,
  ) {}

  open(): void {
    this.view.openSearchPage();
    this.view.bindSearchCancel(() => this.view.closeSearchPage());
    this.view.bindSearchInput((text) => this.changed(text));
    this.view.bindSearchRow((parkid) => this.toLot(parkid));
    this.listNearby();
  }

  private listNearby(): void {
    const position = this.position();
    if (position)
      this.model.nearbyLots(
        position,
        this.requests.next((entries) => this.view.showSearchList(entries)),
      );
  }

  private changed(text: string): void {
    const keyword = text.trim();
    const position = this.position();
    // Blank or cleared text brings the nearby lots back instead of searching for an empty name.
    if (!keyword) this.listNearby();
    else if (position)
      this.model.searchLots(
        keyword,
        position,
        this.requests.next((entries) => this.view.showSearchList(entries)),
      );
  }
}
