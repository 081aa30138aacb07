import './maphome.css';
import { overlayOpened } from '../../tools/back-key.ts';
import { BUSY_LOOK_MS } from '../../tools/busy-button.ts';
import { bind, delegate, rolesIn } from '../../tools/dom.ts';
import { getModel } from '../../tools/html.ts';
import type { Box, MapScreen } from '../../tools/map/view-fit.ts';
import { mountLayout } from '../../tools/page.ts';
import type { LotEntry } from './lot-entry.ts';
import { MAPHOME_LAYOUT } from './maphome-layout.ts';
import { usePinBitmap } from './pin-bitmap.ts';
import { PIN_SIZE } from './pin-geometry.ts';
import type { Weather } from './weather-record.ts';
import { startWeatherTicker, type WeatherTicker } from './weather-ticker.ts';

/** All DOM work of the map home screens: it finds its elements once, draws and binds. */
export class MapHomeView {
  readonly area: HTMLElement;
  readonly mapElement: HTMLElement;
  private readonly doc: Document;
  private readonly titlebar: HTMLElement | null;
  private readonly weatherSlot: HTMLElement;
  private readonly account: HTMLButtonElement;
  private readonly role: (name: string) => HTMLElement;
  private readonly pinPrototype: HTMLElement;
  private ticker: WeatherTicker | null = null;
  private searchClosed: () => void = () => {};
  /** Lot requests still running; the progress line shows while there is one. */
  private lotLoads = 0;
  private progressTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(screen: HTMLElement) {
    this.area = screen;
    this.doc = screen.ownerDocument;
    mountLayout(screen, MAPHOME_LAYOUT);
    screen.classList.add('maphome');
    this.role = rolesIn(screen);
    this.mapElement = this.role('map');

    this.titlebar = this.doc.querySelector<HTMLElement>('.titlebar');
    this.weatherSlot = this.doc.createElement('div');
    this.weatherSlot.className = 'weather-slot';
    this.weatherSlot.setAttribute('aria-label', '天气');
    this.account = this.doc.createElement('button');
    this.account.type = 'button';
    this.account.className = 'account-button';
    this.account.setAttribute('aria-label', '我的');
    this.titlebar?.prepend(this.weatherSlot);
    this.titlebar?.append(this.account);

    const pin = this.doc.createElement('button');
    pin.type = 'button';
    pin.className = 'lot-pin';
    pin.setAttribute('aria-pressed', 'false');
    this.pinPrototype = pin;
    // Without the bitmap the pins keep their SVG picture: nothing to report.
    usePinBitmap(screen, PIN_SIZE).catch(() => {});
  }

  // Map page

  bindSearchOpen(handler: () => void): void {
    bind(this.role('search-open'), 'click', handler);
  }

  bindTraffic(handler: () => void): void {
    bind(this.role('traffic'), 'click', handler);
  }

  setTrafficLook(on: boolean): void {
    this.role('traffic').setAttribute('aria-pressed', String(on));
  }

  bindLocate(handler: () => void): void {
    bind(this.role('locate'), 'click', handler);
  }

  bindAccount(handler: () => void): void {
    bind(this.account, 'click', handler);
  }

  showAccount(shown: boolean): void {
    this.account.hidden = !shown;
  }

  /**
   * Where the map and what stands over it are at this moment: the title bar and every part marked
   * `data-map-cover` (a hidden one has no size and covers nothing).
   */
  mapScreen(): MapScreen {
    const win = this.doc.defaultView;
    const covers = [this.titlebar, ...this.area.querySelectorAll('[data-map-cover]')];
    return {
      map: boxOf(this.mapElement),
      viewport: { left: 0, top: 0, right: win?.innerWidth ?? 0, bottom: win?.innerHeight ?? 0 },
      covers: covers.flatMap((element) => (element ? [boxOf(element)] : [])),
    };
  }

  /** The default page's controls: the search field and the map buttons. */
  showDefaultControls(): void {
    this.role('search-open').hidden = false;
    this.role('traffic').hidden = false;
    this.role('locate').hidden = false;
  }

  // Pins and the lot card

  makePin(entry: LotEntry): HTMLElement {
    const pin = this.pinPrototype.cloneNode() as HTMLElement;
    pin.textContent = entry.freeplot;
    pin.setAttribute('aria-label', `${entry.parkname}，空位${entry.freeplot}`);
    return pin;
  }

  setPinLook(pin: HTMLElement, highlighted: boolean): void {
    pin.classList.toggle('is-highlighted', highlighted);
    pin.setAttribute('aria-pressed', String(highlighted));
  }

  makePositionDot(): HTMLElement {
    const dot = this.doc.createElement('div');
    dot.className = 'position-dot';
    dot.setAttribute('role', 'img');
    dot.setAttribute('aria-label', '我的位置');
    return dot;
  }

  showCard(entry: LotEntry): void {
    this.role('card-name').textContent = entry.parkname;
    this.role('card-hours').textContent = entry.opentype;
    this.role('card-lab-0').textContent = entry.labs[0];
    this.role('card-lab-1').textContent = entry.labs[1];
    this.role('card-lower').hidden = false;
    this.role('card').hidden = false;
  }

  hideCard(): void {
    this.role('card').hidden = true;
  }

  hideCardLower(): void {
    this.role('card-lower').hidden = true;
  }

  bindCardTap(handler: () => void): void {
    bind(this.role('card'), 'click', handler);
  }

  bindCardClose(handler: () => void): void {
    bind(this.role('card-close'), 'click', (event) => {
      // Closing is not also a tap on the card, which would bring its lower part back.
      event.stopPropagation();
      handler();
    });
  }

  bindCardDetail(handler: () => void): void {
    bind(this.role('card-detail'), 'click', handler);
  }

  showCardLower(): void {
    this.role('card-lower').hidden = false;
  }

  // Search page

  openSearchPage(): void {
    const input = this.role('search-input') as HTMLInputElement;
    input.value = '';
    this.role('search-list').replaceChildren();
    if (this.titlebar) this.titlebar.hidden = true;
    this.area.classList.add('is-searching');
    this.role('search-page').hidden = false;
    // The back key closes the search page, as "取消" does.
    this.searchClosed();
    this.searchClosed = overlayOpened(() => this.closeSearchPage());
    input.focus();
  }

  closeSearchPage(): void {
    this.searchClosed();
    this.role('search-page').hidden = true;
    this.area.classList.remove('is-searching');
    if (this.titlebar) this.titlebar.hidden = false;
  }

  bindSearchCancel(handler: () => void): void {
    bind(this.role('search-cancel'), 'click', handler);
  }

  /** Every change of the input's text, typed, deleted or pasted. */
  bindSearchInput(handler: (text: string) => void): void {
    const input = this.role('search-input') as HTMLInputElement;
    bind(input, 'input', () => handler(input.value));
  }

  bindSearchRow(handler: (parkid: string) => void): void {
    delegate(this.role('search-list'), '.search-row', (row) => handler(row.dataset.parkid ?? ''));
  }

  showSearchList(entries: readonly LotEntry[]): void {
    const template = (this.role('itemHtml') as HTMLTemplateElement).innerHTML;
    this.role('search-list').innerHTML = entries.map((entry) => getModel(template, entry)).join('');
    this.role('search-empty').hidden = entries.length > 0;
  }

  /**
   * A thin line on the map while the lots are asked for, shown only when the answer takes longer
   * than a moment; returns the end of this request's share, which may be called more than once.
   */
  showLotsLoading(): () => void {
    this.lotLoads += 1;
    if (this.lotLoads === 1)
      this.progressTimer = setTimeout(() => {
        this.role('lots-progress').hidden = false;
      }, BUSY_LOOK_MS);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.lotLoads -= 1;
      if (this.lotLoads > 0) return;
      clearTimeout(this.progressTimer);
      this.role('lots-progress').hidden = true;
    };
  }

  // Title bar

  showWeather(weather: Weather): void {
    this.ticker?.stop();
    this.ticker = startWeatherTicker(this.doc, weather);
    this.weatherSlot.replaceChildren(this.ticker.element);
  }
}

function boxOf(element: Element): Box {
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
}
