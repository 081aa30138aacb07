import {
  GUIDE_PICTURE_SIZES,
  GUIDE_SHOT,
  GUIDE_WEBP_WIDTHS,
  type GuideEntry,
  guidePicturePath,
  guideWebpPath,
  znData,
} from '../guide-entries.ts';

const CARD = `<section class="zn-card">
  <div class="zn-text">[contentstr]</div>
  [imgurl]
  [contentstr2]
</section>`;

/**
 * A card's picture, WebP where the web view takes it, with its size set so that the page does not
 * jump as it arrives. The first is in sight at the start and asked for at once; the others carry
 * their addresses as data, which the screen gives them as they come near the view
 * (guide-pictures.ts), so that they do not share the link with the first.
 */
function picture(entry: GuideEntry, first: boolean): string {
  const srcset = GUIDE_WEBP_WIDTHS.map((width) => `${guideWebpPath(entry.shot, width)} ${width}w`).join(', ');
  const address = first ? 'src' : 'data-src';
  const set = first ? 'srcset' : 'data-srcset';
  const loading = first ? 'fetchpriority="high"' : 'loading="lazy" decoding="async"';
  return `<picture><source type="image/webp" ${set}="${srcset}" sizes="${GUIDE_PICTURE_SIZES}"><img class="zn-pic" ${address}="${guidePicturePath(entry.shot)}" alt="${entry.alt}" width="${GUIDE_SHOT.width}" height="${GUIDE_SHOT.height}" ${loading}></picture>`;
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
