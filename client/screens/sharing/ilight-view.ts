/*
 * Puts the proposal form into the given area and is the one place that touches its elements. The
 * constructor writes the layout, looks up the inputs and the button by their `data-role`, and sets
 * the icon addresses. After that, callers read the fields through `proposal`, and hear of taps
 * through `bindSubmit`.
 */
import communityUrl from '../../img/sharing/community.svg';
import contactUrl from '../../img/sharing/contact.svg';
import phoneUrl from '../../img/sharing/phone.svg';
import remarkUrl from '../../img/sharing/remark.svg';
import { InfoWin } from '../../plugs/info-win.ts';
import { bind } from '../../tools/dom.ts';
import { ILIGHT_LAYOUT } from './ilight-layout.ts';
import './ilight.css';

export type LightProposal = { username: string; remobile: string; parkname: string; remark: string };

/**
 * The keys double as role names: `username` fills the image whose role is `username-icon`.
 */
const ICONS = { username: contactUrl, remobile: phoneUrl, parkname: communityUrl, remark: remarkUrl };

/** The proposal form's DOM. */
export class IlightView {
  private readonly inputs: Record<keyof LightProposal, HTMLInputElement>;
  private readonly submitButton: HTMLButtonElement;

  constructor(readonly area: HTMLElement) {
    area.innerHTML = ILIGHT_LAYOUT;
    // The cast hides a null result, so each role asked for here must exist in the layout. The
    // markup has to be in place before the first lookup.
    const find = <T extends HTMLElement>(role: string) => area.querySelector(`[data-role="${role}"]`) as T;
    this.inputs = {
      username: find('username'),
      remobile: find('remobile'),
      parkname: find('parkname'),
      remark: find('remark'),
    };
    for (const [role, url] of Object.entries(ICONS)) find<HTMLImageElement>(`${role}-icon`).src = url;
    this.submitButton = find('submit');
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
