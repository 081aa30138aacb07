import createDOMPurify, { type DOMPurify } from 'dompurify';

let purifier: DOMPurify | null = null;

/**
 * One sanitiser per page, with its hook added once: links in server markup leave the client
 * instead of replacing the screen, and give the opened page no handle back to it.
 */
function sanitiser(view: Window & typeof globalThis): DOMPurify {
  if (purifier) return purifier;
  purifier = createDOMPurify(view);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if ((node.nodeName === 'A' || node.nodeName === 'AREA') && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/**
 * Server markup made harmless: no scripts, event handlers or `javascript:` links, no forms,
 * frames or embedded objects; text formatting, links and pictures stay.
 */
export function richText(doc: Document, markup: string): DocumentFragment {
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  if (!view) throw new Error('rich text needs a document with a window');
  const clean = sanitiser(view).sanitize(markup, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'style',
      'link',
      'meta',
      'base',
    ],
    RETURN_DOM_FRAGMENT: true,
  });
  if (clean) return clean;
  // A browser the sanitiser cannot work in gets the markup as plain text: unformatted, never run.
  const fallback = doc.createDocumentFragment();
  fallback.append(markup);
  return fallback;
}
