import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CSERVICE_ZN_LAYOUT } from './cservice-zn/cservice-zn-layout.ts';
import {
  GUIDE_PICTURE_SIZES,
  GUIDE_WIDTHS,
  guidePicturePath,
  guideSizedPath,
  znData,
} from './guide-entries.ts';

/**
 * Joined, not resolved, with the picture path below: that path starts with a slash, and
 * path.resolve would take it as absolute and drop this folder.
 */
const publicDir = path.resolve(import.meta.dirname, '../../public');

describe('the user guide', () => {
  it('has eleven cards in nine numbered sections, a heading only where a section opens', () => {
    expect(znData).toHaveLength(11);
    // An entry that only continues a section has no heading, so the match is null and null marks
    // its place in the list.
    const headings = znData.map(
      (entry) => /<h2 class="zn-heading">(\d)\. /.exec(entry.contentstr)?.[1] ?? null,
    );
    expect(headings).toEqual(['1', null, '2', '3', null, '4', '5', '6', '7', '8', '9']);
  });

  it('shows a made picture on every card, AVIF under WebP under the JPEG at each width, with its size set', () => {
    const sizeOf = (address: string) => statSync(path.join(publicDir, address)).size;
    for (const { shot } of znData) {
      const jpeg = sizeOf(guidePicturePath(shot));
      expect(jpeg, shot).toBeGreaterThan(5_000);
      expect(jpeg, shot).toBeLessThan(60 * 1024);
      const avifs = GUIDE_WIDTHS.map((width) => sizeOf(guideSizedPath(shot, width, 'avif')));
      const webps = GUIDE_WIDTHS.map((width) => sizeOf(guideSizedPath(shot, width, 'webp')));
      GUIDE_WIDTHS.forEach((width, i) => {
        // An encoding a web view prefers must be the lighter, or it would not be worth preferring.
        expect(avifs[i], `${shot} ${width}`).toBeLessThan(webps[i]);
        expect(webps[i], `${shot} ${width}`).toBeLessThan(jpeg);
      });
      // The narrower one is smaller, or it would not be worth a phone's choosing.
      expect(avifs[0], shot).toBeLessThan(avifs[1]);
      expect(webps[0], shot).toBeLessThan(webps[1]);
    }
    const pictures = [...CSERVICE_ZN_LAYOUT.matchAll(/<picture>.*?<\/picture>/g)].map((m) => m[0]);
    expect(pictures).toHaveLength(11);
    pictures.forEach((picture, i) => {
      const { shot } = znData[i];
      const srcsets = (['avif', 'webp'] as const).map(
        (encoding) =>
          `${guideSizedPath(shot, 360, encoding)} 360w, ${guideSizedPath(shot, 540, encoding)} 540w`,
      );
      // The web view takes the first source whose type it shows: AVIF first, then WebP.
      expect(picture.indexOf('type="image/avif"')).toBeGreaterThan(0);
      expect(picture.indexOf('type="image/webp"')).toBeGreaterThan(picture.indexOf('type="image/avif"'));
      expect(picture.split(`sizes="${GUIDE_PICTURE_SIZES}"`)).toHaveLength(3);
      expect(picture).toMatch(/width="540" height="960" /);
      // The first card is in sight at the start; the rest get their addresses as they come near.
      if (i === 0) {
        for (const srcset of srcsets) expect(picture).toContain(` srcset="${srcset}"`);
        expect(picture).toContain(`src="${guidePicturePath(shot)}"`);
        expect(picture).toContain('fetchpriority="high"');
        expect(picture).not.toContain('loading="lazy"');
      } else {
        for (const srcset of srcsets) expect(picture).toContain(`data-srcset="${srcset}"`);
        expect(picture).toContain(`data-src="${guidePicturePath(shot)}"`);
        expect(picture).not.toMatch(/ (src|srcset)=/);
        expect(picture).toContain('loading="lazy"');
      }
    });
  });
});
