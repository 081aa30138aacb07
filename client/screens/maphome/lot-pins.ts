import type { LatLng } from '../../../contract/settings-source.ts';
import type { MapMarker, MapService, MarkerSpec } from '../../tools/map/map-service.ts';
import { hasPosition, type LotEntry } from './lot-entry.ts';
import type { MapHomeView } from './maphome-view.ts';
import { PIN_OFFSET } from './pin-geometry.ts';

/** A lot's pin; its element is built when the map first draws it. */
type LotPin = { entry: LotEntry; element: HTMLElement | null; marker: MapMarker | null };

/**
 * The default page's lot pins and the lot card they open: at most one pin is the highlighted
 * marker, and a tap moves the highlight and the card.
 */
export class LotPins {
  private pins: LotPin[] = [];
  private highlighted: LotPin | null = null;
  /** Whether the highlighted pin still wears its highlighted look. */
  private highlightShown = false;

  constructor(
    private readonly view: MapHomeView,
    private readonly toLot: (parkid: string) => void,
  ) {}

  /**
   * A pin for each lot with a position, in place of those before; `fitView` sets the map's view for
   * the lots first, so that the pins are drawn once, where they stay.
   */
  place(map: MapService, entries: readonly LotEntry[], fitView: (lots: readonly LatLng[]) => void): void {
    this.remove();
    const placed: LotPin[] = [];
    const specs: MarkerSpec[] = [];
    for (const entry of entries) {
      if (!hasPosition(entry)) continue;
      const pin: LotPin = { entry, element: null, marker: null };
      placed.push(pin);
      specs.push({
        position: entry.position,
        content: () => {
          pin.element ??= this.view.makePin(entry);
          return pin.element;
        },
        offset: PIN_OFFSET,
        onTap: () => this.tap(pin),
      });
    }
    fitView(placed.map((pin) => pin.entry.position));
    const markers = map.addMarkers(specs);
    for (let i = 0; i < placed.length; i++) placed[i].marker = markers[i];
    this.pins = placed;
  }

  remove(): void {
    for (const pin of this.pins) pin.marker?.remove();
    this.pins = [];
  }

  /** The lot card stays as it is: what it shows, and where "查看详情" leads, are still true. */
  dropHighlighted(): void {
    if (!this.highlighted) return;
    this.highlighted.marker?.remove();
    this.highlighted = null;
    this.highlightShown = false;
  }

  private setLook(pin: LotPin, highlighted: boolean): void {
    if (pin.element) this.view.setPinLook(pin.element, highlighted);
  }

  private tap(pin: LotPin): void {
    if (this.highlighted && this.highlighted !== pin) {
      this.setLook(this.highlighted, false);
      this.highlighted = null;
      this.highlightShown = false;
    }
    if (this.highlighted === pin && this.highlightShown) {
      this.setLook(pin, false);
      this.highlightShown = false;
      this.view.hideCard();
      return;
    }
    this.setLook(pin, true);
    this.highlighted = pin;
    this.highlightShown = true;
    this.view.showCard(pin.entry);
    this.view.bindCardClose(() => {
      this.setLook(pin, false);
      if (this.highlighted === pin) this.highlightShown = false;
      this.view.hideCard();
    });
    this.view.bindCardDetail(() => this.toLot(pin.entry.parkid));
  }
}
