/*
 * Drives the `Pissue` controller without a page or a server. `world` gives it a model that stores
 * each request with its callbacks, and a view that stores handlers and records what was shown. A
 * test plays the user through `run` and the server by calling a stored `ok` or `fail`, in the
 * order it needs, which is how late, repeated and refused replies are produced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestFields } from '../../../../contract/sign.ts';
import type { Reply } from '../../../tools/http.ts';
import type { PissueModel } from './pissue-model.ts';
import type { CommunityRow, FloorRow } from './pissue-rules.ts';
import { Pissue, RETURN_AFTER_MS, USER_LOADING } from './pissue-screen.ts';
import type { PissueView } from './pissue-view.ts';

/**
 * One recorded request, which stays pending until a test calls `ok` or `fail`.
 */
type Call = { fields?: RequestFields; ok: (reply: Reply) => void; fail: () => void };
/**
 * A successful reply. A refusal by the service also arrives through the `ok` callback, but with
 * another `resultCode`.
 */
const ok = (bizContent: unknown = {}): Reply => ({ resultCode: 200, resultMsg: '', bizContent });

/** The controller between a model and a view that only record what they were asked. */
function world() {
  // One list per kind of request, in the order sent: `calls.parks[1]` is the second community
  // request.
  const calls: Record<string, Call[]> = { user: [], parks: [], floors: [], issue: [], upload: [] };
  const model = {
    getUserInfo: (_userId: string, okFn: Call['ok'], fail: Call['fail']) =>
      calls.user.push({ ok: okFn, fail }),
    selParklistFJ: (_userId: string, okFn: Call['ok'], fail: Call['fail']) =>
      calls.parks.push({ ok: okFn, fail }),
    selFloorlist: (parkcode: string, _userId: string, okFn: Call['ok'], fail: Call['fail']) =>
      calls.floors.push({ fields: { parkcode }, ok: okFn, fail }),
    setIssue: (fields: RequestFields, okFn: Call['ok'], fail: Call['fail']) =>
      calls.issue.push({ fields, ok: okFn, fail }),
    // The model's upload takes no failure callback, so the stored `fail` does nothing.
    uploadPic: (inputId: string, okFn: Call['ok']) =>
      calls.upload.push({ fields: { inputId }, ok: okFn, fail: () => {} }),
  };
  // Keyed by what the user touches; the form's rows share one binder, so their keys carry the
  // role, as in `row:park`.
  const handlers: Record<string, (...args: never[]) => void> = {};
  const shown = {
    toasts: [] as string[],
    communities: [] as CommunityRow[][],
    floors: [] as FloorRow[][],
    locked: false,
    left: 0,
  };
  const view = {
    bindRow: (role: string, handler: () => void) => {
      handlers[`row:${role}`] = handler;
    },
    bindLightLink: () => {},
    bindSubmit: (handler: () => void) => {
      handlers.submit = handler;
    },
    bindCommunityChosen: (handler: (row: CommunityRow) => void) => {
      handlers.community = handler;
    },
    bindFloorChosen: (handler: (row: FloorRow) => void) => {
      handlers.floor = handler;
    },
    bindPictureChosen: (handler: (slot: number) => void) => {
      handlers.picture = handler;
    },
    bindSave: () => {},
    bindDayToggle: (handler: (day: string) => void) => {
      handlers.day = handler;
    },
    bindDaysConfirm: (handler: () => void) => {
      handlers.daysConfirm = handler;
    },
    // Answers at once instead of opening a picker, and gives a window from 08:00 to 18:00 that
    // passes the time checks.
    pickTime: (title: string, done: (time: string) => void) =>
      done(title === '开始时间' ? '08:00:00' : '18:00:00'),
    pictureInputId: (slot: number) => `pic-${slot}`,
    clearPictureChoice: () => {},
    openPanel: () => {},
    closePanel: () => {},
    showCommunities: (rows: CommunityRow[]) => shown.communities.push(rows),
    showFloors: (rows: FloorRow[]) => shown.floors.push(rows),
    showCommunity: () => {},
    showFloor: () => {},
    showPhone: () => {},
    placeNumber: () => 'B1',
    showPics: () => {},
    showMaterialsSaved: () => {},
    showDayMarks: () => {},
    showWeek: () => {},
    showTime: () => {},
    lockSubmit: (locked: boolean) => {
      shown.locked = locked;
    },
    toast: (message: string) => shown.toasts.push(message),
    toLightUp: () => {},
    leave: () => {
      shown.left += 1;
    },
  };
  const screen = new Pissue(model as unknown as PissueModel, view as unknown as PissueView);
  // Once `world` returns, the request for the user details is pending as `calls.user[0]`; a test
  // that needs them must answer it.
  screen.start('10001', null);
  const run = (name: string, ...args: unknown[]) => (handlers[name] as (...a: unknown[]) => void)(...args);

  /** Fills every field of the form, as taps would. */
  const fillForm = () => {
    run('community', { parkid: 'XQ1', parkname: '甲', amount: '0' });
    run('floor', { floorid: 'F1', floorname: '一层' });
    // Each upload is answered before the next slot is chosen, so `at(-1)` is this slot's request.
    // The slot number in the path lets a test tell which picture was sent.
    for (const slot of [1, 2, 3, 4]) {
      run('picture', slot);
      calls.upload.at(-1)?.ok(ok({ resmap: { path: `p/${slot}.png` } }));
    }
    run('day', '2');
    run('daysConfirm');
    run('row:start');
    run('row:end');
  };
  return { calls, shown, run, fillForm };
}

// A fake clock lets a test step to the exact millisecond of leaving; the real one is restored
// after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Pissue', () => {
  it('holds a submission until the user details are in, asking again after they failed', () => {
    const w = world();
    w.fillForm();
    w.run('submit');
    // The form is complete, so the only obstacle is the pending details request; a second one must
    // not be sent beside it.
    expect(w.shown.toasts).toEqual([USER_LOADING]);
    expect(w.calls.user).toHaveLength(1);
    // With that request failed, the second submit asks for the details again instead of sending
    // the form. Only the third, after the details arrived, sends it.
    w.calls.user[0].fail();
    w.run('submit');
    expect(w.calls.user).toHaveLength(2);
    expect(w.calls.issue).toHaveLength(0);
    w.calls.user[1].ok(ok({ resmap: { user: { mobile: '13800000001', realname: '' } } }));
    w.run('submit');
    expect(w.calls.issue).toHaveLength(1);
    expect(w.calls.issue[0].fields).toMatchObject({
      username: '未知',
      mobile: '13800000001',
      sharecycle: '2',
    });
  });

  it('locks "提交" while its request runs, unlocks on a refusal, and after success stays locked until it leaves', () => {
    const w = world();
    w.calls.user[0].ok(ok({ resmap: { user: { mobile: '13800000001', realname: '王芳' } } }));
    w.fillForm();
    w.run('submit');
    // This tap comes before the first request is answered and must send nothing.
    w.run('submit');
    expect(w.calls.issue).toHaveLength(1);
    expect(w.shown.locked).toBe(true);
    // Code 400 is a refusal, so the button opens again and the user can submit a second time.
    w.calls.issue[0].ok({ resultCode: 400, resultMsg: '该车位的申请正在审核中，请勿重复提交' });
    expect(w.shown.locked).toBe(false);
    w.run('submit');
    w.calls.issue[1].ok(ok());
    // The success keeps the button locked, so this tap adds no third request.
    w.run('submit');
    expect(w.calls.issue).toHaveLength(2);
    // One millisecond before the delay ends the screen is still there; the next one makes it
    // leave, exactly once.
    vi.advanceTimersByTime(RETURN_AFTER_MS - 1);
    expect(w.shown.left).toBe(0);
    vi.advanceTimersByTime(1);
    expect(w.shown.left).toBe(1);
    expect(w.shown.locked).toBe(true);
  });

  it('draws only the newest community reply, and no floors of a community chosen before', () => {
    const w = world();
    w.run('row:park');
    w.run('row:park');
    // The replies come in reverse order. After the second request has answered, neither the first
    // one's rows nor its failure may show, so there is one drawing and no toast.
    w.calls.parks[1].ok(ok({ resmap: { list: [{ code: 'B', name: '乙' }] } }));
    w.calls.parks[0].ok(ok({ resmap: { list: [{ code: 'A', name: '甲' }] } }));
    w.calls.parks[0].fail();
    expect(w.shown.communities.map((rows) => rows.map((r) => r.parkid))).toEqual([['B']]);
    expect(w.shown.toasts).toEqual([]);

    w.run('community', { parkid: 'A', parkname: '甲', amount: '0' });
    w.run('row:floor');
    // B is chosen while the floors of A are still on their way.
    w.run('community', { parkid: 'B', parkname: '乙', amount: '0' });
    w.calls.floors[0].ok(ok({ resmap: { list: [{ code: 'A-F1', name: '一层' }] } }));
    // Choosing the other community emptied the floor rows; the late reply for the first adds none.
    expect(w.shown.floors.flat()).toEqual([]);
    // The floor request came from the tap on the floor row; choosing B sent none by itself.
    expect(w.calls.floors.map((call) => call.fields?.parkcode)).toEqual(['A']);
  });

  it('keeps a slot empty when its upload is refused, so the pictures check still stops the form', () => {
    const w = world();
    w.calls.user[0].ok(ok({ resmap: { user: { mobile: '1' } } }));
    w.fillForm();
    // Slot 3 already holds `p/3.png` from `fillForm`; this second upload for it is the one
    // refused.
    w.run('picture', 3);
    w.calls.upload.at(-1)?.ok({ resultCode: 4102, resultMsg: '文件过大' });
    expect(w.shown.toasts).toEqual(['上传失败，请稍后重试']);
    // The slot keeps its earlier picture: the form still goes.
    w.run('submit');
    expect(w.calls.issue[0].fields).toMatchObject({ placepic: 'p/3.png' });

    // Here slot 3 never held a picture, and its reply succeeds without naming a path, which counts
    // as a failed upload too.
    const fresh = world();
    fresh.run('community', { parkid: 'XQ1', parkname: '甲', amount: '0' });
    fresh.run('floor', { floorid: 'F1', floorname: '一层' });
    for (const slot of [1, 2, 3, 4]) {
      fresh.run('picture', slot);
      const reply = slot === 3 ? ok({ resmap: {} }) : ok({ resmap: { path: `p/${slot}.png` } });
      fresh.calls.upload.at(-1)?.ok(reply);
    }
    fresh.run('submit');
    // Days, times and user details are missing as well, yet the pictures toast shows: the form's
    // checks run in order, and before the wait for the user details.
    expect(fresh.shown.toasts).toEqual(['上传失败，请稍后重试', '请上传材料']);
  });
});
