/*
 * Builds the proposal form's markup as one string when the module loads, with the icons' SVG
 * source passed to `inlineIcon` rather than linked by address. The `data-role` values are what
 * `IlightView` finds its inputs and button by, so a role renamed here must be renamed there too.
 */
import communityIcon from '../../../img/sharing/community.svg?raw';
import contactIcon from '../../../img/sharing/contact.svg?raw';
import phoneIcon from '../../../img/sharing/phone.svg?raw';
import remarkIcon from '../../../img/sharing/remark.svg?raw';

import { inlineIcon } from '../../../tools/inline-icon.ts';

/**
 * Keyed by plain strings, so the compiler does not notice a field whose role has no icon here.
 */
const ICONS: Record<string, string> = {
  username: contactIcon,
  remobile: phoneIcon,
  parkname: communityIcon,
  remark: remarkIcon,
};

/** The proposal form: each input has an icon for its label and its hint as its accessible name. */
const field = (role: string, hint: string, type: string, extra = '') =>
  `<label class="ilight-field">${inlineIcon(ICONS[role], 'ilight-icon', 22)}<input class="ilight-input" data-role="${role}" type="${type}" placeholder="${hint}" aria-label="${hint}" autocomplete="off"${extra}></label>`;

/**
 * The phone field sets no `maxlength`; the view hands its digit limit to `keepDigits` instead.
 */
export const ILIGHT_LAYOUT = `
<div class="ilight-form">
  <div class="ilight-fields">
    ${field('username', '联系人姓名', 'text', ' maxlength="50"')}
    ${field('remobile', '联系人电话', 'tel', ' inputmode="numeric"')}
    ${field('parkname', '小区名称', 'text', ' maxlength="100"')}
    ${field('remark', '备注', 'text', ' maxlength="500"')}
  </div>
  <div class="ilight-tip">
    <p class="ilight-tip-head">温馨提示:</p>
    <p>如果您知道适合开展车位共享的小区，欢迎留下您的联系方式，我们将与您一起和小区物业洽谈合作，合作成功后将给予您奖励。</p>
  </div>
  <button type="button" class="btn ilight-submit" data-role="submit">提交</button>
</div>
`;
