import type { RequestFields } from '../../../../contract/sign.ts';
import { currentPosition } from '../../../tools/device-position.ts';
import { HostBridge } from '../../../tools/host/host-bridge.ts';
import { type Reply, sendPost, uploadImg } from '../../../tools/http.ts';
import { settings } from '../../../tools/settings.ts';

/** How long the community list waits for the device's position before it uses the default one. */
export const POSITION_WAIT_MS = 5000;
/** The community list looks this far around the position, in metres. */
export const COMMUNITY_DISTANCE = '3000';

type Replied = (reply: Reply) => void;
type Failed = () => void;

/** The publishing form's server calls. */
export class PissueModel {
  getUserInfo(userId: string, replied: Replied, failed: Failed): void {
    sendPost('stdUser-StdUserAction_getUserInfo', { isnew: '1', userid: userId }, replied, failed, '1.0');
  }

  /**
   * The communities around the device, or around the default position when it gives none. A
   * coarse position is enough here; in the shell it is asked once the position plug-in is there.
   */
  selParklistFJ(userId: string, replied: Replied, failed: Failed): void {
    HostBridge.whenReady(() => this.listAroundDevice(userId, replied, failed));
  }

  private listAroundDevice(userId: string, replied: Replied, failed: Failed): void {
    void currentPosition(POSITION_WAIT_MS).then((found) => {
      const position = found ?? settings.defaultCommunityPosition;
      sendPost(
        'parking-ParkCarAction_getFrontList',
        {
          distance: COMMUNITY_DISTANCE,
          latitude: String(position.latitude),
          longitude: String(position.longitude),
          userid: userId,
        },
        replied,
        failed,
        '1.0',
      );
    });
  }

  selFloorlist(parkcode: string, userId: string, replied: Replied, failed: Failed): void {
    sendPost('parking-ParkFloorAction_getFrontList', { parkcode, userid: userId }, replied, failed, '1.0');
  }

  setIssue(fields: RequestFields, replied: Replied, failed: Failed): void {
    sendPost('parking-ParkPlaceApplyAction_commitParkPlace', fields, replied, failed, '1.0');
  }

  uploadPic(inputId: string, replied: Replied): void {
    uploadImg(inputId, null, replied);
  }
}
