/*
 * Owns the proposal form's elements; the screen works through its methods and never touches the
 * DOM itself. The constructor mounts the layout and then looks up inputs and button by role. On a
 * tap the screen reads `proposal`, holds the button while the request runs, and after success
 * releases it, clears the fields and shows a toast.
 */
import { InfoWin } from '../../../plugs/info-win.ts';
import { holdButton } from '../../../tools/busy-button.ts';
import { keepDigits } from '../../../tools/digit-field.ts';
import { bind, rolesIn } from '../../../tools/dom.ts';
import { mountLayout } from '../../../tools/page.ts';
import { PHONE_DIGITS } from '../../signin/login-rules.ts';
import { ILIGHT_LAYOUT } from './ilight-layout.ts';
import './ilight.css';

export type LightProposal = { username: string; remobile: string; parkname: string; remark: string };

/** The proposal form's DOM. */
export class IlightView {
  /**
   * Keyed by `LightProposal`, so a field added to that type does not compile until its input is
   * looked up here.
   */
  private readonly inputs: Record<keyof LightProposal, HTMLInputElement>;
  private readonly submitButton: HTMLButtonElement;

  constructor(readonly area: HTMLElement) {
    // Must come before the lookups, which search the markup it mounts.
    mountLayout(area, ILIGHT_LAYOUT);
    const role = rolesIn(area);
    this.inputs = {
      username: role('username'),
      remobile: role('remobile'),
      parkname: role('parkname'),
      remark: role('remark'),
    };
    this.submitButton = role('submit');
    keepDigits(this.inputs.remobile, PHONE_DIGITS);
  }

  /** The inputs exactly as typed. */
  proposal(): LightProposal {
    // Nothing is trimmed here: the rules treat a field of blanks as empty, but the model sends
    // what was typed.
    const { username, remobile, parkname, remark } = this.inputs;
    return {
      username: username.value,
      remobile: remobile.value,
      parkname: parkname.value,
      remark: remark.value,
    };
  }

  /** Empties every field, for the next proposal. */
  clear(): void {
    for (const input of Object.values(this.inputs)) input.value = '';
  }

  /** Locks "提交" while a proposal is sent; returns the release. */
  holdSubmit(): () => void {
    // The caller must run the returned function on success and on failure alike, or the button
    // stays held.
    return holdButton(this.submitButton);
  }

  bindSubmit(handler: () => void): void {
    bind(this.submitButton, 'click', handler);
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
