/*
 * Shows the operator the plate-owner applications still waiting and passes the decision on to the
 * certification service. `render` reads the list afresh and gives each application two forms,
 * whose hidden `id` and `decision` fields are what `act` reads back. Nothing is kept here between
 * the two calls.
 */
import { localDateTime } from '../protocol/local-time.ts';
import { decideCertification, pendingCertifications } from '../services/plates/certification.ts';
import { html } from './html.ts';
import { operatorPictureUrl } from './operator-pictures.ts';
import type { OperatorSection } from './operator-section.ts';

/**
 * Keyed by a file's `fileNo`; a number without an entry gets an empty caption and alt text.
 */
const FILE_LABELS: Record<number, string> = {
  1: '行驶证',
  2: '驾驶证',
  3: '身份证（一）',
  4: '身份证（二）',
};

/** The operator's review of plate-owner certifications: approve ("通过") or refuse ("驳回"). */
export const certificationSection: OperatorSection = {
  id: 'certification',
  title: '车主认证',
  render(sim, db) {
    const pending = pendingCertifications(db);
    if (pending.length === 0) return html`<p>没有待审核的车主认证申请。</p>`;
    return html`${pending.map(
      (p) => html`<article aria-label="${p.carnumber}">
        <p><strong>${p.carnumber}</strong> · 车主姓名：${p.realname} · 用户 ${p.userId}（${p.mobile}）· 提交于 ${localDateTime(new Date(p.submittedAt))}</p>
        <p>${p.files.map(
          (f) =>
            html`<figure style="display:inline-block;margin:0 8px 8px 0"><img src="${operatorPictureUrl(sim, f.path)}" alt="${FILE_LABELS[f.fileNo] ?? ''}" width="160" style="display:block;max-height:120px;object-fit:contain;background:#eee"><figcaption>${FILE_LABELS[f.fileNo] ?? ''}</figcaption></figure>`,
        )}</p>
        <form method="post" action="/sim/certification"><input type="hidden" name="id" value="${p.id}"><input type="hidden" name="decision" value="approved"><button type="submit">通过</button></form>
        <form method="post" action="/sim/certification"><input type="hidden" name="id" value="${p.id}"><input type="hidden" name="decision" value="refused"><button type="submit">驳回</button></form>
      </article>`,
    )}`;
  },
  act(sim, form, db) {
    const id = Number(form.id);
    // A missing field becomes NaN and an empty one 0, so both stop here along with fractions and
    // negative numbers.
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error('请选择一条申请');
    if (form.decision !== 'approved' && form.decision !== 'refused') throw new Error('请选择通过或驳回');
    // The decision is dated by the simulator's clock, which can run ahead of real time.
    decideCertification(db, id, form.decision, sim.clock.now());
  },
};
