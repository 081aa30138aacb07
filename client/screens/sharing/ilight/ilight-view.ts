import { InfoWin } from '../../../plugs/info-win.ts';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { mountLayout } from '../../../tools/page.ts';
import { ILIGHT_LAYOUT } from './ilight-layout.ts';
import './ilight.css';

export type LightProposal = { username: string; remobile: string; parkname: string; remark: string };

/** The proposal form's DOM. */
export class IlightView {
  private readonly inputs: Record<keyof LightProposal, HTMLInputElement>;
  private readonly submitButton: HTMLButtonElement;

  constructor(readonly area: HTMLElement) {
    mountLayout(area, ILIGHT_LAYOUT);
    const role = rolesIn(area);
    this.inputs = {
      username: role('username'),
      remobile: role('remobile'),
      parkname: role('parkname'),
      remark: role('remark'),
    };
    this.submitButton = role('submit');
  }

  /** The inputs exactly as typed. */
  proposal(): LightProposal {
    const { username, remobile, parkname, remark } = this.inputs;
    return {
      username: username.value,
      remobile: remobile.value,
      parkname: parkname.value,
      remark: remark.value,
    };
  }

  bindSubmit(handler: () => void): void {
    bind(this.submitButton, 'click', handler);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
