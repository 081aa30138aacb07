import { rolesIn } from '../../tools/dom.ts';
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
  return rolesIn(area);
}

/** A template's markup as the layout holds it. */
export function templateText(template: HTMLElement): string {
  return template instanceof HTMLTemplateElement ? template.innerHTML : (template.textContent ?? '');
}
