import { GUIDE_SHOT, type GuideEntry, guidePicturePath, znData } from './guide-entries.ts';

const CARD = `<section class="zn-card">
  <div class="zn-text">[contentstr]</div>
  [imgurl]
  [contentstr2]
</section>`;

/** A card's picture, lazily loaded with its size set so that the page does not jump as it arrives. */
function picture(entry: GuideEntry): string {
  return `<img class="zn-pic" src="${guidePicturePath(entry.shot)}" alt="${entry.alt}" width="${GUIDE_SHOT.width}" height="${GUIDE_SHOT.height}" loading="lazy" decoding="async">`;
}

/** The guide's cards in order; the texts are the guide's own markup. */
export const CSERVICE_ZN_LAYOUT = /* @__PURE__ */ ((entries: readonly GuideEntry[]) => `
<div class="zn">
${entries
  .map((entry) =>
    CARD.replace('[contentstr]', entry.contentstr)
      .replace('[imgurl]', picture(entry))
      .replace('[contentstr2]', entry.contentstr2 ? `<div class="zn-text">${entry.contentstr2}</div>` : ''),
  )
  .join('\n')}
</div>
`)(znData);
