import '../menu.css';
import { rolesIn } from '../../../tools/dom.ts';
import { mountLayout } from '../../../tools/page.ts';
import { CSERVICE_LAYOUT } from './cservice-layout.ts';

/** The service centre's menu: fixed rows, of which only the feedback row's address varies. */
export class CserviceView {
  private readonly feedback: HTMLAnchorElement;

  constructor(area: HTMLElement) {
    mountLayout(area, CSERVICE_LAYOUT);
    this.feedback = rolesIn(area)<HTMLAnchorElement>('feedback');
  }

  showFeedbackAddress(url: string): void {
    this.feedback.href = url;
  }
}
