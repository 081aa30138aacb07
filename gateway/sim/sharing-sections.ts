/*
 * Renders two tables for the operator page from what the review queries return, and passes the
 * operator's decision on an application back to them. A decision form posts the application's code
 * and the chosen word; act checks the word and hands both over with the simulated time. Proposals
 * are only listed, since that section has no act. Database text goes into the html template raw,
 * because the template does the escaping.
 */
import { yuanFromThousandths } from '../../contract/money.ts';
import { html } from './html.ts';
import { operatorPictureUrl } from './operator-pictures.ts';
import type { OperatorSection } from './operator-section.ts';
import {
  type ApplicationForReview,
  applicationsForReview,
  lightRequests,
  reviewApplication,
} from './space-review.ts';

/**
 * Monday first: day code 1 is index 0 and code 7 is index 6.
 */
const DAY_NAMES = ['一', '二', '三', '四', '五', '六', '日'];

/**
 * Turns a comma-separated cycle into day names, so 1,3,5 becomes 星期一,三,五. A code outside 1 to 7
 * finds no name and is shown as it is.
 */
function dayText(cycle: string): string {
  return `星期${cycle
    .split(',')
    .map((code) => DAY_NAMES[Number(code) - 1] ?? code)
    .join(',')}`;
}

/**
 * Two separate forms, because the hidden decision field is what tells the buttons apart. Once
 * decided, the cell shows the review time instead, so the page offers no second decision.
 */
function decisionForms(application: ApplicationForReview) {
  if (application.state !== 'review') return html`${application.reviewedAt ?? ''}`;
  return html`<form method="post" action="/sim/space-applications">
      <input type="hidden" name="code" value="${application.code}">
      <input type="hidden" name="decision" value="approved">
      <button>通过</button>
    </form><form method="post" action="/sim/space-applications">
      <input type="hidden" name="code" value="${application.code}">
      <input type="hidden" name="decision" value="refused">
      <button>驳回</button>
    </form>`;
}

/** The operator's review of space applications; the owner's list shows the decision. */
export const spaceApplicationSection: OperatorSection = {
  id: 'space-applications',
  title: '车位申请',
  // Needs the simulator as well as the database, since the picture links are made from it. Each
  // address is used twice, for the thumbnail and for the link to the full picture.
  render(sim, db) {
    const applications = applicationsForReview(db);
    if (applications.length === 0) return html`<p>还没有车位申请。</p>`;
    // Wide rows scroll sideways on a narrow window instead of pushing cells over one another.
    return html`<div style="overflow-x:auto"><table>
      <thead><tr><th scope="col">编号</th><th scope="col">申请人</th><th scope="col">车位</th><th scope="col">共享时间</th><th scope="col">材料</th><th scope="col">提交时间</th><th scope="col">状态</th><th scope="col">审核</th></tr></thead>
      <tbody>${applications.map(
        (a) => html`<tr data-code="${a.code}">
          <td>${a.code}</td>
          <td>${a.username}<br>${a.mobile}<br>用户 ${a.userId}</td>
          <td>${a.communityName} ${a.floorName}<br>车位号 ${a.placeNumber}<br>每小时 ${yuanFromThousandths(a.hourPrice)} 元</td>
          <td>${dayText(a.shareCycle)}<br>${a.shareStart}–${a.shareEnd}</td>
          <td>${a.pictures.map((p) => {
            const url = operatorPictureUrl(sim, p.path);
            return html`<a href="${url}"><img src="${url}" alt="${p.caption}" width="64" height="48" style="object-fit:cover"></a> `;
          })}</td>
          <td>${a.appliedAt}</td>
          <td>${a.stateName}</td>
          <td>${decisionForms(a)}</td>
        </tr>`,
      )}</tbody>
    </table></div>`;
  },
  act(sim, form, db) {
    const decision = form.decision;
    // Besides refusing a missing or unknown word, this narrows the form's string to the two
    // decisions that reviewApplication accepts and stores as the state.
    if (decision !== 'approved' && decision !== 'refused') throw new Error('未知操作');
    // Takes the simulator's clock, so the review time and the driver's message follow simulated
    // time when the operator has moved it.
    reviewApplication(db, form.code ?? '', decision, sim.clock.now());
  },
};

/** Proposals of communities to add, for the operator to follow up with their property management. */
export const lightRequestSection: OperatorSection = {
  id: 'light-requests',
  title: '点亮申请',
  render(_sim, db) {
    const requests = lightRequests(db);
    if (requests.length === 0) return html`<p>还没有点亮申请。</p>`;
    return html`<table>
      <thead><tr><th scope="col">时间</th><th scope="col">联系人</th><th scope="col">电话</th><th scope="col">小区名称</th><th scope="col">备注</th><th scope="col">来源</th></tr></thead>
      <tbody>${requests.map(
        (r) =>
          html`<tr><td>${r.createdAt}</td><td>${r.username}</td><td>${r.remobile}</td><td>${r.parkname}</td><td>${r.remark}</td><td>${r.source}</td></tr>`,
      )}</tbody>
    </table>`;
  },
};
