import { InfoWin } from '../../../plugs/info-win.ts';
import { bind } from '../../../tools/dom.ts';
import { setTitle } from '../../../tools/nav.ts';
import '../account.css';
import { mountLayout } from '../layout-roles.ts';
import { showInFrame } from './qrscanshow-frame.ts';
import { QRSCANSHOW_LAYOUT } from './qrscanshow-layout.ts';

/** All DOM work of the scan result screen: the frame, its title and height, and its messages. */
export class QrscanshowView {
  private readonly frame: HTMLIFrameElement;

  constructor(
    readonly area: HTMLElement,
    private readonly win: Window,
  ) {
    const role = mountLayout(area, QRSCANSHOW_LAYOUT);
    this.frame = role<HTMLIFrameElement>('frame');
    bind(this.frame, 'load', () => this.adoptPage());
    // The early script may have given the frame its page, and the page may be in already.
    if (this.frame.getAttribute('src') && this.frameLoaded()) this.adoptPage();
  }

  /** The page the frame shows: the outside page, or the local empty one. */
  show(address: string): void {
    showInFrame(this.area, address);
  }

  private frameLoaded(): boolean {
    try {
      return this.frame.contentDocument?.readyState === 'complete';
    } catch {
      return false;
    }
  }

  /** The page's title and height, where its origin lets them be read; an outside page keeps its own. */
  private adoptPage(): void {
    let title = '';
    let height = 0;
    try {
      const doc = this.frame.contentDocument;
      title = doc?.title ?? '';
      height = doc?.body?.scrollHeight ?? 0;
    } catch {
      return;
    }
    if (title !== '') setTitle(title, this.area.ownerDocument);
    // Never shorter than the area, so that a short page still fills the screen.
    if (height > this.area.clientHeight) this.frame.style.height = `${height}px`;
  }

  /** Messages whose source is the frame's own window; any other window's are dropped here. */
  bindFrameMessages(handler: (data: unknown) => void): void {
    bind<MessageEvent>(this.win, 'message', (event) => {
      if (event.source === null || event.source !== this.frame.contentWindow) return;
      handler(event.data);
    });
  }

  toast(message: string): void {
    InfoWin.show(this.area, message);
  }
}
