import { isSuccess, NETWORK_ERROR, type Reply } from '../../../tools/http.ts';
import { openingRead } from '../../../tools/read-again.ts';
import { latestOnly } from '../../maphome/latest-only.ts';
import type { IssueUser } from '../sharing-records.ts';
import type { PissueModel } from './pissue-model.ts';
import {
  communityRows,
  floorRows,
  type IssueForm,
  issueFields,
  issueRefusal,
  issueUser,
  sortedDays,
  weekText,
} from './pissue-rules.ts';
import type { PissueView } from './pissue-view.ts';

export const SUBMITTED = '提交成功，请等待审核';
export const RETURN_AFTER_MS = 3000;
export const UPLOAD_FAILED = '上传失败，请稍后重试';
/** Shown when "提交" comes before the user's details have arrived; their request is made again if it failed. */
export const USER_LOADING = '正在读取您的信息，请稍后再试';

/** The application to share a parking space. */
export class Pissue {
  private userId = 'null';
  private openId: string | null = null;
  private userInfo: IssueUser | null = null;
  private userInfoRunning = false;
  private selparkId: string | null = null;
  private amount: string | null = null;
  private selFloorId: string | null = null;
  private readonly imglist = ['', '', '', ''];
  private weeklist: string[] = [];
  /** The ticks of the share-days panel; they outlive a panel left by a step back. */
  private readonly marked = new Set<string>();
  private startTime = '';
  private endTime = '';
  private submitting = false;
  private readonly communityReplies = latestOnly();
  private readonly floorReplies = latestOnly();

  constructor(
    private readonly model: PissueModel,
    private readonly view: PissueView,
  ) {}

  start(userId: string | null, openId: string | null): void {
    this.userId = userId ?? 'null';
    this.openId = openId;
    this.view.showFloor(null);
    this.bindControls();
    openingRead(() => this.getUserInfo());
  }

  private bindControls(): void {
    const { view } = this;
    view.bindRow('park', () => this.openCommunities());
    view.bindRow('floor', () => this.openFloors());
    view.bindRow('materials', () => view.openPanel('materials'));
    view.bindRow('days', () => {
      view.showDayMarks(this.marked);
      view.openPanel('days');
    });
    view.bindRow('start', () => view.pickTime('开始时间', (time) => this.setTime('start', time)));
    view.bindRow('end', () => view.pickTime('结束时间', (time) => this.setTime('end', time)));
    view.bindLightLink(() => view.toLightUp(this.userId, this.openId));
    view.bindCommunityChosen((row) => {
      if (row.parkid !== this.selparkId) {
        // A floor belongs to its community: the old one would be sent with the new community.
        this.selFloorId = null;
        view.showFloor(null);
        view.showFloors([]);
      }
      this.selparkId = row.parkid;
      this.amount = row.amount;
      view.showCommunity(row.parkname);
      view.closePanel();
    });
    view.bindFloorChosen((row) => {
      this.selFloorId = row.floorid;
      view.showFloor(row.floorname);
      view.closePanel();
    });
    view.bindPictureChosen((slot) => this.uploadPic(slot));
    view.bindSave(() => {
      if (this.imglist.some((path) => path === '')) return;
      view.showMaterialsSaved();
      view.closePanel();
    });
    view.bindDayToggle((day) => {
      if (this.marked.has(day)) this.marked.delete(day);
      else this.marked.add(day);
      view.showDayMarks(this.marked);
    });
    view.bindDaysConfirm(() => {
      if (this.marked.size === 0) return;
      this.weeklist = sortedDays(this.marked);
      view.showWeek(weekText(this.weeklist));
      view.closePanel();
    });
    view.bindSubmit(() => this.submit());
  }

  private getUserInfo(): void {
    this.userInfoRunning = true;
    this.model.getUserInfo(
      this.userId,
      (reply) => {
        this.userInfoRunning = false;
        if (!isSuccess(reply)) {
          this.view.toast(reply.resultMsg ?? '');
          return;
        }
        this.userInfo = issueUser(reply.bizContent?.resmap?.user);
        this.view.showPhone(this.userInfo.accstr);
      },
      () => {
        this.userInfoRunning = false;
        this.view.toast(NETWORK_ERROR);
      },
    );
  }

  private openCommunities(): void {
    this.view.openPanel('park');
    const replied = this.communityReplies.next((reply: Reply | null) =>
      this.standard(reply, () => this.view.showCommunities(communityRows(reply?.bizContent?.resmap?.list))),
    );
    this.model.selParklistFJ(this.userId, replied, () => replied(null));
  }

  private openFloors(): void {
    const parkcode = this.selparkId;
    if (!parkcode) {
      this.view.toast('请先选择小区');
      return;
    }
    this.view.openPanel('floor');
    const replied = this.floorReplies.next((reply: Reply | null) =>
      this.standard(reply, () => {
        // A reply for a community chosen before does not belong in today's list.
        if (parkcode === this.selparkId) this.view.showFloors(floorRows(reply?.bizContent?.resmap?.list));
      }),
    );
    this.model.selFloorlist(parkcode, this.userId, replied, () => replied(null));
  }

  private uploadPic(slot: number): void {
    this.model.uploadPic(this.view.pictureInputId(slot), (reply) => {
      const path = reply.bizContent?.resmap?.path;
      if (isSuccess(reply) && typeof path === 'string' && path !== '') {
        this.imglist[slot - 1] = path;
        this.view.showPics(this.imglist);
      } else {
        this.view.toast(UPLOAD_FAILED);
      }
      this.view.clearPictureChoice(slot);
    });
  }

  private setTime(which: 'start' | 'end', time: string): void {
    if (which === 'start') this.startTime = time;
    else this.endTime = time;
    this.view.showTime(which, time);
  }

  private form(): IssueForm {
    return {
      selparkId: this.selparkId,
      amount: this.amount,
      selFloorId: this.selFloorId,
      placeNumber: this.view.placeNumber(),
      imglist: this.imglist,
      weeklist: this.weeklist,
      start: this.startTime,
      end: this.endTime,
    };
  }

  private submit(): void {
    if (this.submitting) return;
    const form = this.form();
    const refusal = issueRefusal(form);
    if (refusal) {
      this.view.toast(refusal);
      return;
    }
    if (!this.userInfo) {
      this.view.toast(USER_LOADING);
      if (!this.userInfoRunning) this.getUserInfo();
      return;
    }
    this.submitting = true;
    this.view.lockSubmit(true);
    this.model.setIssue(
      issueFields(form, this.userInfo, this.userId),
      (reply) => {
        if (isSuccess(reply)) {
          this.view.toast(SUBMITTED);
          // Still locked: the application is in, a second tap would only be refused.
          setTimeout(() => this.view.leave(), RETURN_AFTER_MS);
          return;
        }
        this.unlock();
        this.view.toast(reply.resultMsg ?? '');
      },
      () => {
        this.unlock();
        this.view.toast(NETWORK_ERROR);
      },
    );
  }

  private unlock(): void {
    this.submitting = false;
    this.view.lockSubmit(false);
  }

  /** Standard reply handling; null stands for a transport failure. */
  private standard(reply: Reply | null, onSuccess: () => void): void {
    if (reply === null) this.view.toast(NETWORK_ERROR);
    else if (isSuccess(reply)) onSuccess();
    else this.view.toast(reply.resultMsg ?? '');
  }
}
