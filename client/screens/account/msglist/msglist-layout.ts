import emptyMessages from '../../../img/account/empty-messages.svg?raw';
import { inlineIcon } from '../../../tools/inline-icon.ts';
import { bar, skeletonRows } from '../../../tools/list-skeleton.ts';

/** Placeholder messages in the rows' own shape: the date line, then the card. */
export const MESSAGE_SKELETON = skeletonRows(
  3,
  'msg-item',
  `<p class="msg-date">${bar('long')}</p><div class="msg-card"><p class="msg-heading">${bar('short')}</p><div class="msg-content">${bar('long')}<br>${bar('mid')}</div><p class="msg-skeleton-foot">${bar('word')}</p></div>`,
);

/**
 * The message list's fixed markup. The row template is filled by the escaping template filler;
 * the rich content goes into each row's content box afterwards, sanitised.
 */
export const MSGLIST_LAYOUT = `
<div class="msg-tabs" role="tablist" aria-label="消息类型">
  <button type="button" class="msg-tab" role="tab" data-role="tab-1" data-type="1" aria-selected="true">系统消息</button>
  <button type="button" class="msg-tab" role="tab" data-role="tab-2" data-type="2" aria-selected="false">个人消息</button>
</div>
<div role="tabpanel" aria-label="消息列表"><ul class="msg-list" data-role="list">${MESSAGE_SKELETON}</ul></div>
<template data-role="infoHtml"><li class="msg-item"><p class="msg-date">[sendtime]</p><article class="msg-card"><h2 class="msg-heading">[title]</h2><div class="msg-content rich-text"></div><button type="button" class="msg-detail" data-code="[msgId]">查看详情</button></article></li></template>
<template data-role="emptyHtml"><li class="list-empty">${inlineIcon(emptyMessages, 'list-empty-picture', 160)}<p class="list-empty-text">暂无消息</p></li></template>
`;
