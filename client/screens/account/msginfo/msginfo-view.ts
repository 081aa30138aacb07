import '../messages.css';
import { rolesIn } from '../../../tools/dom.ts';
import { mountLayout } from '../../../tools/page.ts';
import { MSGINFO_LAYOUT } from './msginfo-layout.ts';

/** The message detail: a time line and the content area, which also carries the failures. */
export class MsginfoView {
  private readonly time: HTMLElement;
  private readonly content: HTMLElement;

  constructor(area: HTMLElement) {
    mountLayout(area, MSGINFO_LAYOUT);
    const role = rolesIn(area);
    this.time = role('time');
    this.content = role('content');
  }

  /** The sanitiser loads beside the request (see the message list), not before the first paint. */
  showMessage(time: string | null, markup: string): void {
    void import(/* warm */ '../../../tools/rich-text.ts').then(({ richText }) => {
      this.time.hidden = time === null;
      this.time.textContent = time === null ? '' : `时间:${time}`;
      this.content.replaceChildren(richText(this.content.ownerDocument, markup));
    });
  }

  showFailure(text: string): void {
    this.content.textContent = text;
  }
}
