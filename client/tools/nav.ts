/** The characters whose escapes survive the first decoding step, as in decodeURI. */
const RESERVED = new Set(';/?:@&=+$,#');
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function utf8Length(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/** decodeURI without its throw: a byte run that is not UTF-8 stays escaped as it stands. */
function decodeUtf8Escapes(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    const bytes = run
      .slice(1)
      .split('%')
      .map((hex) => Number.parseInt(hex, 16));
    let out = '';
    let i = 0;
    while (i < bytes.length) {
      const length = utf8Length(bytes[i]);
      let char: string | null = null;
      if (length > 0 && i + length <= bytes.length) {
        try {
          char = strictUtf8.decode(new Uint8Array(bytes.slice(i, i + length)));
        } catch {
          char = null;
        }
      }
      if (char === null) {
        out += run.slice(i * 3, i * 3 + 3);
        i += 1;
      } else {
        out += RESERVED.has(char) ? run.slice(i * 3, (i + length) * 3) : char;
        i += length;
      }
    }
    return out;
  });
}

/** The legacy unescape: %XX as a code 0-255, %uXXXX as one UTF-16 unit. */
function decodeLegacyEscapes(text: string): string {
  return text.replace(
    /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
    (_match, unit: string | undefined, byte: string) =>
      String.fromCharCode(Number.parseInt(unit ?? byte, 16)),
  );
}

/** The raw value of the first `name=` that opens the query or follows an "&". */
function rawValue(query: string, name: string): string | null {
  const prefix = `${name}=`;
  const pair = query.split('&').find((part) => part.startsWith(prefix));
  return pair === undefined ? null : pair.slice(prefix.length);
}

/** A parameter of the current screen's address, decoded; a malformed escape stays as written. */
export function getUrlParam(name: string, search: string = location.search): string | null {
  const query = search.replace(/^\?/, '').split('#')[0];
  const value = rawValue(query, name);
  return value === null ? null : decodeLegacyEscapes(decodeUtf8Escapes(value));
}

/** A parameter of any address, undecoded; the query runs from the first "?" to the next or the end. */
export function getUrlParamByUrl(name: string, url: string): string | null {
  const start = url.indexOf('?');
  if (start < 0) return null;
  return rawValue(url.slice(start + 1).split('?')[0], name);
}

/** The legacy escape form. */
export function escapeParam(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    const code = text.charCodeAt(i);
    if (/[A-Za-z0-9@*_+\-./]/.test(char)) out += char;
    else if (code < 256) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else out += `%u${code.toString(16).toUpperCase().padStart(4, '0')}`;
  }
  return out;
}

/**
 * Sets the screen's title. Hosts that draw the title in their own bar notice the change only when
 * the page loads something, hence the throwaway frame.
 */
export function setTitle(text: string, doc: Document = document): void {
  doc.title = text;
  const bar = doc.querySelector('.titlebar-title');
  if (bar) bar.textContent = text;
  const frame = doc.createElement('iframe');
  frame.src = '/favicon.ico';
  frame.hidden = true;
  frame.setAttribute('aria-hidden', 'true');
  // Whether it loads or not, the request has been made; the frame is never needed again.
  for (const type of ['load', 'error']) frame.addEventListener(type, () => frame.remove(), { once: true });
  doc.body.append(frame);
}
