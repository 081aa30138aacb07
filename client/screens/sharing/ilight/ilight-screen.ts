import type { IlightModel } from './ilight-model.ts';
import { proposalRefusal } from './ilight-rules.ts';
import type { IlightView } from './ilight-view.ts';

export const PROPOSAL_SENT = '信息已提交，请等待小区点亮';

/** The proposal of a community to light up; the form is emptied once a proposal is in. */
export class Ilight {
  constructor(
    private readonly model: IlightModel,
    private readonly view: IlightView,
  ) {}

  start(): void {
    this.view.bindSubmit(() => this.submit());
  }

  private submit(): void {
    const proposal = this.view.proposal();
    const refusal = proposalRefusal(proposal);
    if (refusal) {
      this.view.toast(refusal);
      return;
    }
    // A second tap while this one is sent would send the same proposal twice.
    const release = this.view.holdSubmit();
    this.model.apply(
      proposal,
      () => {
        release();
        this.view.clear();
        this.view.toast(PROPOSAL_SENT);
      },
      release,
    );
  }
}
