/*
 * Builds the markup of the publishing form as one string, when the module loads. `row` and `slot`
 * produce the repeated pieces, and `PISSUE_LAYOUT` joins them into the form and four panels that
 * start hidden. One role word ties a row to its parts: 'park' gives `park-row` and `park-value`,
 * next to the panel `park-panel`. The start and end rows have no panel here.
 */
import { SLOT_PLACEHOLDERS } from './pissue-pictures.ts';

/**
 * The publishing form with its panels. Fixed markup only: community and floor names reach the
 * lists through the escaping template filler, every other server text is set as text.
 */
const row = (role: string, label: string, hint: string) =>
  `<button type="button" class="pissue-row" data-role="${role}-row"><span class="pissue-label">${label}</span><span class="pissue-value is-hint" data-role="${role}-value">${hint}</span><span class="pissue-more" aria-hidden="true"></span></button>`;

/**
 * Slots count from 1 and `SLOT_PLACEHOLDERS` from 0, hence `n - 1`: slot 3 takes index 2, the
 * place picture. The label's `for` and the input's `id` must stay equal, since the file input is
 * visually hidden and a tap on the picture reaches it through the label. The picture's `alt` is
 * empty because `aria-label` already names the input.
 */
const slot = (n: number, caption: string, name: string) =>
  `<label class="pissue-slot" for="pissue-pic-${n}"><img class="pissue-slot-picture" data-role="pic-${n}" src="${SLOT_PLACEHOLDERS[n - 1]}" alt="" width="150" height="100" loading="lazy"><span class="pissue-slot-caption">${caption}</span><input type="file" accept="image/*" class="visually-hidden" id="pissue-pic-${n}" data-slot="${n}" aria-label="${name}"></label>`;

/**
 * The bracketed names in the two templates must match the fields of `CommunityRow` and `FloorRow`.
 * Day codes come from `i + 1`, so 星期一 is 1 and 星期日 is 7, the codes `weekText` turns back into
 * characters. The slot order matters too: `issueFields` sends the four pictures by position, as
 * `idzm`, `idfm`, `placepic` and `placegmxy`. The save and days-confirm buttons start disabled.
 */
export const PISSUE_LAYOUT = `
<div class="pissue-form">
  <div class="pissue-group">
    ${row('park', '小区名称:', '请选择小区')}
    ${row('floor', '楼层选择:', '请选择楼层')}
    <label class="pissue-row pissue-row-still"><span class="pissue-label">车位号:</span><input class="pissue-input" data-role="place" type="text" placeholder="请填写车位号" autocomplete="off" maxlength="20" aria-label="车位号"></label>
    <div class="pissue-row pissue-row-still"><span class="pissue-label">联系电话:</span><span class="pissue-value" data-role="phone"></span></div>
    <div class="pissue-row pissue-row-still"><span class="pissue-label">您的身份:</span><span class="pissue-value">我是业主/租客</span></div>
  </div>
  <div class="pissue-group">
    ${row('materials', '材料上传:', '请上传您的相关证明')}
    ${row('days', '共享周期:', '请选择可共享周期')}
    ${row('start', '开始时间:', '请选择开始共享时间')}
    ${row('end', '结束时间:', '请选择结束共享时间')}
  </div>
  <div class="pissue-tip">
    <p class="pissue-tip-head">温馨提示:</p>
    <p>如果在小区选项里，找不到所在的小区!</p>
    <p>请点击<button type="button" class="pissue-link" data-role="light-link">小区点亮申请&gt;&gt;</button></p>
  </div>
  <button type="button" class="btn pissue-submit" data-role="submit">提交</button>
</div>
<section class="pissue-panel" data-role="park-panel" aria-label="选择小区" hidden>
  <ul class="pissue-options" data-role="park-list"></ul>
  <template data-role="park-item"><li><button type="button" class="pissue-option" data-parkid="[parkid]" data-amount="[amount]">[parkname]</button></li></template>
</section>
<section class="pissue-panel" data-role="floor-panel" aria-label="选择楼层" hidden>
  <ul class="pissue-options" data-role="floor-list"></ul>
  <template data-role="floor-item"><li><button type="button" class="pissue-option" data-floorid="[floorid]">[floorname]</button></li></template>
</section>
<section class="pissue-panel pissue-materials" data-role="materials-panel" aria-labelledby="pissue-materials-head" hidden>
  <h2 class="pissue-panel-head" id="pissue-materials-head">请上传以下信息完成认证</h2>
  <div class="pissue-slot-group">
    <p class="pissue-slot-group-caption">车位产权人身份证</p>
    <div class="pissue-slot-pair">
      ${slot(1, '正面', '上传车位产权人身份证正面')}
      ${slot(2, '反面', '上传车位产权人身份证反面')}
    </div>
  </div>
  <div class="pissue-slot-pair">
    ${slot(3, '车位照片', '上传车位照片')}
    ${slot(4, '产权/租赁协议扫描件', '上传产权/租赁协议扫描件')}
  </div>
  <div class="pissue-notice">
    <p class="pissue-tip-head">温馨提醒:</p>
    <p>1.为了确保您的车位顺利审核，请提交正确的车位信息。</p>
    <p>2.审核过程中，请保持您的电话畅通，我们的客户人员会与您核对车位信息。</p>
    <p>3.所有的证明材料仅用于信息证明，平台不会泄露用户的相关信息与隐私。</p>
  </div>
  <button type="button" class="btn pissue-panel-button" data-role="save" disabled>保存</button>
</section>
<section class="pissue-panel" data-role="days-panel" aria-label="共享周期" hidden>
  <ul class="pissue-options" data-role="day-list">
    ${['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日']
      .map(
        (day, i) =>
          `<li><button type="button" class="pissue-option pissue-day" role="checkbox" aria-checked="false" data-day="${i + 1}">${day}<span class="pissue-tick" aria-hidden="true"></span></button></li>`,
      )
      .join('')}
  </ul>
  <button type="button" class="btn pissue-panel-button" data-role="days-confirm" disabled>确定</button>
</section>
`;
