import {
  GUIDE_ENCODINGS,
  GUIDE_PICTURE_SIZES,
  GUIDE_SHOT,
  GUIDE_WIDTHS,
  type GuideEntry,
  guidePicturePath,
  guideSizedPath,
  znData,
} from '../guide-entries.ts';

const CARD = `<section class="zn-card">
  <div class="zn-text">[contentstr]</div>
  [imgurl]
  [contentstr2]
</section>`;

/**
 * A card's picture, AVIF or WebP where the web view takes them, with its size set so that the page does not
 * jump as it arrives. The first is in sight at the start and asked for at once; the others carry
 * their addresses as data, which the screen gives them as they come near the view
 * (guide-pictures.ts), so that they do not share the link with the first.
 */
function picture(entry: GuideEntry, first: boolean): string {
  const address = first ? 'src' : 'data-src';
  const set = first ? 'srcset' : 'data-srcset';
  const sources = GUIDE_ENCODINGS.map((encoding) => {
    const srcset = GUIDE_WIDTHS.map((width) => `${guideSizedPath(entry.shot, width, encoding)} ${width}w`);
    return `<source type="image/${encoding}" ${set}="${srcset.join(', ')}" sizes="${GUIDE_PICTURE_SIZES}">`;
  }).join('');
  const loading = first ? 'fetchpriority="high"' : 'loading="lazy" decoding="async"';
  return `<picture>${sources}<img class="zn-pic" ${address}="${guidePicturePath(entry.shot)}" alt="${entry.alt}" width="${GUIDE_SHOT.width}" height="${GUIDE_SHOT.height}" ${loading}></picture>`;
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
