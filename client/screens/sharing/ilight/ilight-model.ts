import { callService } from '../../../tools/http.ts';
import type { LightProposal } from './ilight-view.ts';

/** Sends a proposal as typed; it is not tied to an account, so no user id goes with it. */
export class IlightModel {
  constructor(private readonly area: HTMLElement) {}

  /** `sent` on success; `ended` after a failure, which is toasted here. */
  apply(proposal: LightProposal, sent: () => void, ended: () => void): void {
    callService(this.area, 'parking-ParkPlaceApplyLightAction_apply', { ...proposal }, sent, ended);
  }
}
