import rzbg1 from '../../../img/account/rzbg1.svg?raw';
import rzbg2 from '../../../img/account/rzbg2.svg?raw';
import rzbg3 from '../../../img/account/rzbg3.svg?raw';
import rzbg4 from '../../../img/account/rzbg4.svg?raw';
import { inlineIcon } from '../../../tools/inline-icon.ts';

/** The drawing in each empty slot, in screen order: it shows which document goes where. */
const SLOT_DRAWINGS = [rzbg1, rzbg2, rzbg3, rzbg4] as const;

/** The certification slots, in screen order. */
export const SLOT_COUNT = SLOT_DRAWINGS.length;

/** An empty slot shows its drawing; an uploaded picture takes its place in the picture beside it. */
function slot(index: number, label: string): string {
  return `<div class="rz-slot"><button type="button" class="rz-slot-btn" data-role="slot-${index}" aria-label="上传${label}">${inlineIcon(SLOT_DRAWINGS[index], 'rz-slot-drawing', 160, 104)}<img data-role="slot-img-${index}" alt="" width="160" height="104" hidden></button>
    <input type="file" id="rz-file-${index}" data-role="slot-input-${index}" class="visually-hidden" accept="image/*" tabindex="-1" aria-hidden="true"></div>`;
}

/** The certification screen's fixed markup. */
export const MPLATE_RZ_LAYOUT = `
<div class="rz-form">
  <label class="rz-prompt" for="rz-name">请填写您的姓名</label>
  <input type="text" id="rz-name" class="rz-name" data-role="name" placeholder="姓名" autocomplete="name" maxlength="30">
  <p class="rz-prompt">请上传以下信息完成认证</p>
  <section class="rz-group" aria-label="身份证"><h2 class="rz-group-title">身份证</h2><div class="rz-pair">${slot(0, '身份证人像面')}${slot(1, '身份证国徽面')}</div></section>
  <div class="rz-pair">
    <section class="rz-group" aria-label="行驶证"><h2 class="rz-group-title">行驶证</h2>${slot(2, '行驶证')}</section>
    <section class="rz-group" aria-label="驾驶证"><h2 class="rz-group-title">驾驶证</h2>${slot(3, '驾驶证')}</section>
  </div>
  <button type="button" class="btn rz-submit" data-role="submit" disabled>提交</button>
</div>
`;
