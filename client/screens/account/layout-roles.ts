import { mountLayout as keepOrPutLayout } from '../../tools/page.ts';

/**
 * Puts a screen's fixed layout into its area (unless the page was built with it) and answers a finder for its `data-role` elements,
 * each looked up once.
 */
export function mountLayout(
  area: HTMLElement,
  layout: string,
): <T extends HTMLElement = HTMLElement>(role: string) => T {
  keepOrPutLayout(area, layout);
  const found = new Map<string, HTMLElement>();
  for (const element of area.querySelectorAll<HTMLElement>('[data-role]')) {
    found.set(element.dataset.role ?? '', element);
  }
  return <T extends HTMLElement = HTMLElement>(role: string): T => {
    const element = found.get(role);
    if (!element) throw new Error(`missing element ${role}`);
    return element as T;
  };
}

/** A template's markup as the layout holds it. */
export function templateText(template: HTMLElement): string {
  return template instanceof HTMLTemplateElement ? template.innerHTML : (template.textContent ?? '');
}
