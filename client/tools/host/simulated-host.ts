/**
 * The simulated host: a plain browser playing the native shell, for local runs and tests only
 * (builds with `settings.simulatedHost`). Accessible names, for people and tests alike:
 *
 * - region "Simulated host", a strip above the client on every screen (in the page from its first
 *   paint, see simulated-strip.ts), with the buttons
 *   - "Back key": the shell's back key (the newest open overlay, else the screen's own back-key
 *     action, else one step back);
 *   - "URL scheme return": opens the dialog "URL scheme return" with the text boxes "auth_code"
 *     and "scope" (defaults filled in) and the buttons "Open client" (calls the global
 *     `handleOpenURL` with `<scheme>://Veltin?auth_code=...&scope=...`) and "Close sheet".
 * - dialog "Simulated payment" (on `payInShell`), showing the order info, with the buttons
 *   "Confirm payment" (9000), "Cancel payment" (6001), "Fail payment" (4000) and
 *   "Payment network error" (6002). Each choice but the last is reported to the local payment
 *   platform, which pays the trade on "Confirm payment"; a payment it refuses reports 4000.
 * - dialog "Simulated app launch" (on `launchExternalApp`), showing package and URI, with the
 *   buttons "App started", "App launch failed" and "App not installed".
 * - dialog "Client exited" (on `exitClient`) with the button "Reopen client" (starts `index`).
 */
import { loadScreen } from '../navigate.ts';
import { settings } from '../settings.ts';
import './simulated-host.css';
import type { Host } from './host.ts';
import { createShellHost } from './shell-host.ts';
import type { ShellPlugins } from './shell-plugins.ts';
import { SIMULATED_STRIP } from './simulated-strip.ts';

export const DEFAULT_AUTH_CODE = 'simauthcode0001';
export const DEFAULT_SCOPE = 'auth_zhima';

type Action = { label: string; run: () => void };

function button(doc: Document, label: string, run: () => void): HTMLButtonElement {
  const element = doc.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.addEventListener('click', run);
  return element;
}

/** A bottom sheet over everything, the client included; every action closes it first. */
function openSheet(doc: Document, title: string, lines: string[], actions: Action[], extra?: HTMLElement[]) {
  const backdrop = doc.createElement('div');
  backdrop.className = 'simhost-backdrop';
  const sheet = doc.createElement('div');
  sheet.className = 'simhost-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', title);
  const heading = doc.createElement('h2');
  heading.textContent = title;
  sheet.append(heading);
  for (const line of lines) {
    const p = doc.createElement('p');
    p.textContent = line;
    sheet.append(p);
  }
  if (extra) sheet.append(...extra);
  const row = doc.createElement('div');
  row.className = 'simhost-actions';
  for (const action of actions) {
    row.append(
      button(doc, action.label, () => {
        backdrop.remove();
        action.run();
      }),
    );
  }
  sheet.append(row);
  backdrop.append(sheet);
  doc.body.append(backdrop);
}

function textField(
  doc: Document,
  name: string,
  value: string,
): { label: HTMLLabelElement; input: HTMLInputElement } {
  const label = doc.createElement('label');
  label.textContent = name;
  const input = doc.createElement('input');
  input.type = 'text';
  input.value = value;
  input.autocomplete = 'off';
  label.append(input);
  return { label, input };
}

type PayOutcome = 'paid' | 'cancelled' | 'failed';

/** Where the local gateway's simulator takes payment-sheet choices. */
export const PAYMENT_REPORT_URL = '/sim/payment-platform/report';

/** Tells the local payment platform what the driver chose; answers the trade's state, or null. */
async function reportPayment(orderInfo: string, outcome: PayOutcome | null): Promise<string | null> {
  if (outcome === null) return null;
  try {
    const response = await fetch(`${settings.serverUrl}${PAYMENT_REPORT_URL}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderInfo, outcome }),
    });
    if (!response.ok) return null;
    const answer: unknown = await response.json();
    const state = (answer as { state?: unknown } | null)?.state;
    return typeof state === 'string' ? state : null;
  } catch {
    return null;
  }
}

function simulatedPlugins(doc: Document): ShellPlugins {
  return {
    launch(intent, started, failed, missing) {
      openSheet(
        doc,
        'Simulated app launch',
        [`package: ${intent.package}`, `uri: ${intent.uri}`],
        [
          { label: 'App started', run: started },
          { label: 'App launch failed', run: failed },
          { label: 'App not installed', run: missing },
        ],
      );
    },
    pay(orderInfo, ok, err) {
      // The choice goes to the local platform first, as the real SDK talks to its platform; a
      // payment the platform did not take (a closed trade, no answer) comes back as failed.
      const settle = (status: string, outcome: PayOutcome | null) => () => {
        void reportPayment(orderInfo, outcome).then((state) => {
          if (status !== '9000') err({ resultStatus: status });
          else if (state === 'paid') ok({ resultStatus: status });
          else err({ resultStatus: '4000' });
        });
      };
      openSheet(
        doc,
        'Simulated payment',
        [`orderInfo: ${orderInfo}`],
        [
          { label: 'Confirm payment', run: settle('9000', 'paid') },
          { label: 'Cancel payment', run: settle('6001', 'cancelled') },
          { label: 'Fail payment', run: settle('4000', 'failed') },
          // The phone never reached the platform.
          { label: 'Payment network error', run: settle('6002', null) },
        ],
      );
    },
    exitApp() {
      const cover = doc.createElement('div');
      cover.className = 'simhost-exited';
      cover.setAttribute('role', 'dialog');
      cover.setAttribute('aria-label', 'Client exited');
      const text = doc.createElement('p');
      text.textContent = 'Veltin has exited.';
      cover.append(
        text,
        button(doc, 'Reopen client', () => loadScreen('index')),
      );
      doc.body.append(cover);
    },
  };
}

function openUrlSheet(doc: Document, scheme: string, handleOpenURL: (url: string) => void): void {
  const code = textField(doc, 'auth_code', DEFAULT_AUTH_CODE);
  const scope = textField(doc, 'scope', DEFAULT_SCOPE);
  openSheet(
    doc,
    'URL scheme return',
    [`${scheme}://Veltin?auth_code=...&scope=...`],
    [
      {
        label: 'Open client',
        run: () =>
          handleOpenURL(`${scheme}://Veltin?auth_code=${code.input.value}&scope=${scope.input.value}`),
      },
      { label: 'Close sheet', run: () => {} },
    ],
    [code.label, scope.label],
  );
}

/**
 * A shell whose plug-ins are played on screen, with the panel that stands for the phone's own
 * controls. `handleOpenURL` is what the shell calls when the client is opened through its scheme.
 */
export function createSimulatedHost(
  doc: Document,
  scheme: string,
  handleOpenURL: (url: string) => void,
): Host {
  const shell = createShellHost(doc, simulatedPlugins(doc), (run) => run());
  // The page carries the strip; a page built without it (a unit test's) gets it here.
  if (!doc.querySelector('.simhost-panel')) doc.body.insertAdjacentHTML('afterbegin', SIMULATED_STRIP);
  const control = (name: string, run: () => void) => {
    const element = doc.querySelector<HTMLButtonElement>(`.simhost-panel [data-simhost="${name}"]`);
    if (!element) return;
    element.addEventListener('click', run);
    element.disabled = false;
  };
  // The client takes every press, as in the shell, and steps back where nothing else does.
  control('back', () => doc.dispatchEvent(new Event('backbutton')));
  control('open-url', () => openUrlSheet(doc, scheme, handleOpenURL));
  return shell;
}
