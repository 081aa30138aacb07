/*
 * Checks the exact markup `inlineIcon` returns for a sample drawing, then the error it throws for
 * text with no leading svg tag.
 */
import { describe, expect, it } from 'vitest';
import { inlineIcon } from './inline-icon.ts';

describe('inlineIcon', () => {
  it('sets its own size and class on the root, hides it from screen readers and keeps the drawing', () => {
    const file = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width='24' height="24" class="x" fill="none"><path d="M6 3h12"/></svg>\n`;
    expect(inlineIcon(file, 'quick-icon', 28)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" width="28" height="28" class="quick-icon" aria-hidden="true" focusable="false"><path d="M6 3h12"/></svg>',
    );
    // With a fourth argument the height differs from the width; without it, 28 above serves for
    // both.
    expect(inlineIcon(file, 'slot', 160, 104)).toContain(' width="160" height="104" class="slot"');
  });

  it('refuses a file that is not an SVG drawing', () => {
    expect(() => inlineIcon('<?xml version="1.0"?><html></html>', 'icon', 24)).toThrow('not an SVG file');
  });
});
