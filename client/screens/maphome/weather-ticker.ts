/*
 * Builds the weather element with both phases inside and swaps them by a chain of timeouts. Each
 * turn sets the next, so the chain runs until `stop` is called; the caller places the element and
 * must stop it when done.
 */
import { WEATHER_PICTURES } from './weather-pictures.ts';
import type { Weather } from './weather-record.ts';

export const TICKER_FADE_MS = 300;
export const TICKER_SHOW_MS = 4000;

export type WeatherTicker = { element: HTMLElement; stop(): void };

/**
 * The title bar's weather: phase A (picture and temperature) and phase B (traffic restriction)
 * in turn, each fading in, staying and fading out, for as long as it runs.
 */
export function startWeatherTicker(doc: Document, weather: Weather): WeatherTicker {
  const element = doc.createElement('div');
  element.className = 'weather-ticker';
  const phaseA = doc.createElement('span');
  phaseA.className = 'ticker-phase';
  phaseA.dataset.phase = 'a';
  const picture = WEATHER_PICTURES[weather.picture];
  const img = doc.createElement('img');
  img.src = picture.src;
  img.alt = picture.alt;
  img.className = 'ticker-picture';
  const temperature = doc.createElement('span');
  temperature.textContent = weather.temperature;
  phaseA.append(img, temperature);
  const phaseB = doc.createElement('span');
  phaseB.className = 'ticker-phase';
  phaseB.dataset.phase = 'b';
  phaseB.textContent = weather.traffic;
  phaseB.hidden = true;
  element.append(phaseA, phaseB);

  const phases = [phaseA, phaseB];
  let shown = 0;
  // Holds whichever timeout is pending, for the stay or the fade-out, so one `clearTimeout` breaks
  // the chain at either point.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const show = () => {
    const current = phases[shown];
    const other = phases[1 - shown];
    other.hidden = true;
    // Drops the fade-out class, so the phase starts clean on its next turn.
    other.className = 'ticker-phase';
    current.hidden = false;
    current.className = 'ticker-phase ticker-in';
    timer = setTimeout(() => {
      current.className = 'ticker-phase ticker-out';
      // Waits for the fade-out to end; swapping at once would hide the phase before it had faded.
      timer = setTimeout(() => {
        shown = 1 - shown;
        show();
      }, TICKER_FADE_MS);
    }, TICKER_FADE_MS + TICKER_SHOW_MS);
  };
  show();
  return { element, stop: () => clearTimeout(timer) };
}
