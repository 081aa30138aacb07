/** The message detail's fixed markup; the time and the content are put in later. */
export const MSGINFO_LAYOUT = `
<article class="msginfo">
  <p class="msginfo-time" data-role="time" hidden></p>
  <div class="msginfo-content rich-text" data-role="content" aria-live="polite">正在查询消息详情</div>
</article>
`;
