/** The feedback form; its checks run in the controller when "提交" is pressed. */
export const CSERVICE_FK_LAYOUT = `
<div class="fk">
  <div class="fk-box">
    <textarea class="fk-text" data-role="text" rows="8" placeholder="请输入遇到的问题或者建议...(400字以内)" aria-label="遇到的问题或者建议" aria-describedby="fk-count"></textarea>
    <p class="fk-count" id="fk-count" data-role="count">0/400</p>
  </div>
  <div class="fk-rows">
    <div class="fk-row fk-row-type">
      <input class="fk-input fk-type" data-role="type" readonly inputmode="none" placeholder="请选择反馈意见类型" aria-label="反馈意见类型" autocomplete="off">
    </div>
    <div class="fk-row">
      <label class="fk-label" for="fk-mobile">联系方式:</label>
      <input class="fk-input" id="fk-mobile" data-role="mobile" type="tel" inputmode="numeric" placeholder="请填写您的手机号码" autocomplete="tel">
    </div>
  </div>
  <div class="fk-foot">
    <button type="button" class="btn" data-role="submit">提交</button>
  </div>
</div>
`;
