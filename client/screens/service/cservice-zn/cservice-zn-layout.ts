import { GUIDE_SHOT, type GuideEntry, guidePicturePath, znData } from '../guide-entries.ts';

const CARD = `<section class="zn-card">
  <div class="zn-text">[contentstr]</div>
  [imgurl]
  [contentstr2]
</section>`;

/**
 * A card's picture, with its size set so that the page does not jump as it arrives. The first one
 * is in sight at the start: it is asked for at once and first; the others as they come near.
 */
function picture(entry: GuideEntry, first: boolean): string {
  const loading = first ? 'fetchpriority="high"' : 'loading="lazy" decoding="async"';
  return `<img class="zn-pic" src="${guidePicturePath(entry.shot)}" alt="${entry.alt}" width="${GUIDE_SHOT.width}" height="${GUIDE_SHOT.height}" ${loading}>`;
}

/** The guide's cards in order; the texts are the guide's own markup. */
export const CSERVICE_ZN_LAYOUT = `
<div class="zn">
${znData
  .map((entry, index) =>
    CARD.replace('[contentstr]', entry.contentstr)
      .replace('[imgurl]', picture(entry, index === 0))
      .replace('[contentstr2]', entry.contentstr2 ? `<div class="zn-text">${entry.contentstr2}</div>` : ''),
  )
  .join('\n')}
</div>
`;
