/*
 * Turns the URL parameter into a page address, waits for the probe of that address, then shows
 * either the page or the local empty one. Once the outside page is chosen, its messages are read
 * and carried out as a followed address, an app launch or a toast. Without a usable address
 * neither the probe nor the listener is started.
 */
import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { loadAddress } from '../../../tools/navigate.ts';
import { EMPTY_PAGE, framePage, pageAddress, readFrameMessage } from './qrscanshow-rules.ts';
import type { QrscanshowView } from './qrscanshow-view.ts';

export const BAD_APP_REQUEST = '打开参数错误';

/** Shows the city's page for this driver and carries out what that page asks. */
export class Qrscanshow {
  constructor(
    private readonly view: QrscanshowView,
    private readonly probe: (address: string) => Promise<number>,
  ) {}

  start(urlval: string | null): void {
    const address = pageAddress(urlval);
    if (!address) {
      this.view.show(EMPTY_PAGE);
      return;
    }
    void this.probe(address).then((status) => {
      const page = framePage(address, status);
      this.view.show(page);
      // On a 404 framePage gave EMPTY_PAGE, which differs from the address, so no message listener
      // is bound for the local page.
      if (page === address) this.openMSGListener();
    });
  }

  private openMSGListener(): void {
    this.view.bindFrameMessages((data) => {
      const request = readFrameMessage(data);
      // The url has already passed isWebAddress inside readFrameMessage. An 'ignore' request
      // matches none of these branches and ends here.
      if (request.kind === 'open-url') loadAddress(request.url);
      else if (request.kind === 'bad-app') this.view.toast(BAD_APP_REQUEST);
      else if (request.kind === 'open-app')
        this.openThreeApp(request.packageId, request.operurl, request.remark);
    });
  }

  private openThreeApp(packageId: string, operurl: string, remark: string): void {
    HostBridge.launchExternalApp(
      packageId,
      operurl,
      () => this.view.toast(`正在打开${remark}`),
      () => this.view.toast(`打开${remark}失败了`),
      () => this.view.toast(`请下载安装最新版本${remark}`),
    );
  }
}
