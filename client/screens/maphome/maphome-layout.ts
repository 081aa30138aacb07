import { LOT_NAME_QUERY_MAX } from '../../../contract/lot-search.ts';

/**
 * The one layout of both map home screens. Fixed markup only: every server text is put in later
 * as text, and the search rows go through the escaping template filler.
 */
export const MAPHOME_LAYOUT = `
<div class="maphome-map" data-role="map"></div>
<div class="maphome-progress" data-role="lots-progress" role="progressbar" aria-label="正在加载停车场" hidden></div>
<button type="button" class="maphome-search" data-role="search-open" data-map-cover>查询停车场</button>
<div class="maphome-tools" data-map-cover>
  <button type="button" class="maphome-tool maphome-traffic" data-role="traffic" aria-label="实时路况" aria-pressed="false"></button>
  <button type="button" class="maphome-tool maphome-locate" data-role="locate" aria-label="回到我的位置"></button>
</div>
<section class="lot-card" data-role="card" aria-label="停车场信息" data-map-cover hidden>
  <div class="lot-card-head">
    <h2 class="lot-card-name" data-role="card-name"></h2>
    <button type="button" class="lot-card-close" data-role="card-close" aria-label="关闭"></button>
  </div>
  <p class="lot-card-hours">开放时间：<span data-role="card-hours"></span></p>
  <div class="lot-card-lower" data-role="card-lower">
    <p class="lot-card-labels"><span data-role="card-lab-0"></span><span data-role="card-lab-1"></span></p>
    <button type="button" class="btn lot-card-detail" data-role="card-detail">查看详情</button>
  </div>
</section>
<section class="search-page" data-role="search-page" aria-label="查询停车场" hidden>
  <div class="search-bar">
    <input type="search" class="search-input" data-role="search-input" placeholder="查询停车场" aria-label="查询停车场" enterkeyhint="search" autocomplete="off" maxlength="${LOT_NAME_QUERY_MAX}">
    <button type="button" class="search-cancel" data-role="search-cancel">取消</button>
  </div>
  <p class="search-empty" data-role="search-empty" hidden>未找到相关停车场</p>
  <ul class="search-list" data-role="search-list" aria-label="停车场列表"></ul>
  <template data-role="itemHtml"><li><button type="button" class="search-row" data-parkid="[parkid]"><span class="search-row-name">[parkname]</span><span class="search-row-distance">[distance]</span></button></li></template>
</section>
`;
