import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { loadAddress } from '../../../tools/navigate.ts';
import { NOT_FOUND } from './qrscanshow-model.ts';
import { decodeAddress, isWebAddress, readFrameMessage } from './qrscanshow-rules.ts';
import type { QrscanshowView } from './qrscanshow-view.ts';

export const BAD_APP_REQUEST = '打开参数错误';

/** Shows the city's page for this driver and carries out what that page asks. */
export class Qrscanshow {
  constructor(
    private readonly view: QrscanshowView,
    private readonly probe: (address: string) => Promise<number>,
  ) {}

  start(urlval: string | null): void {
    const address = decodeAddress(urlval);
    if (address === null || address === '' || !isWebAddress(address)) {
      this.view.showEmpty();
      return;
    }
    void this.probe(address).then((status) => {
      if (status === NOT_FOUND) {
        this.view.showEmpty();
        return;
      }
      this.view.load(address);
      this.openMSGListener();
    });
  }

  private openMSGListener(): void {
    this.view.bindFrameMessages((data) => {
      const request = readFrameMessage(data);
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
