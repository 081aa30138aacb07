import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CSERVICE_ZN_LAYOUT } from './cservice-zn/cservice-zn-layout.ts';
import { guidePicturePath, znData } from './guide-entries.ts';

const publicDir = path.resolve(import.meta.dirname, '../../public');

describe('the user guide', () => {
  it('has eleven cards in nine numbered sections, a heading only where a section opens', () => {
    expect(znData).toHaveLength(11);
    const headings = znData.map(
      (entry) => /<h2 class="zn-heading">(\d)\. /.exec(entry.contentstr)?.[1] ?? null,
    );
    expect(headings).toEqual(['1', null, '2', '3', null, '4', '5', '6', '7', '8', '9']);
  });

  it('shows a made picture on every card, each under 60 KB, with its size set', () => {
    for (const { shot } of znData) {
      const { size } = statSync(path.join(publicDir, guidePicturePath(shot)));
      expect(size, shot).toBeGreaterThan(5_000);
      expect(size, shot).toBeLessThan(60 * 1024);
    }
    const pictures = [...CSERVICE_ZN_LAYOUT.matchAll(/<img [^>]*>/g)].map((m) => m[0]);
    expect(pictures).toHaveLength(11);
    for (const img of pictures) expect(img).toMatch(/width="540" height="960" /);
    // The first card is in sight at the start; the rest load as they come near.
    expect(pictures[0]).toMatch(/fetchpriority="high"/);
    expect(pictures[0]).not.toMatch(/loading="lazy"/);
    for (const img of pictures.slice(1)) expect(img).toMatch(/loading="lazy"/);
  });
});
