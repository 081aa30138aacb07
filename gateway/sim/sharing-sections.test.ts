/*
 * Exercises the operator page's two sharing sections against an in-process gateway: their rendered
 * text is searched for labels and escaped input, and decisions are made by calling the section's
 * act directly. Applications are written straight into the database, while proposals go through
 * the gateway's own call. Each test builds its own gateway, so the lists start empty and the
 * counts and orders checked depend on that test's rows alone.
 */
import { describe, expect, it } from 'vitest';
import { sharingServices } from '../services/sharing/sharing.ts';
import { createTestGateway, type TestGateway } from '../testing/in-process.ts';
import { lightRequestSection, spaceApplicationSection } from './sharing-sections.ts';

/**
 * Returns the new application's code in the string form that the review form posts. The row's
 * fixed values are the ones the first test looks for: cycle 1,3,5 and hour price 4000, shown as
 * 4.00.
 */
function addApplication(gw: TestGateway, userId: string, placeNumber: string): string {
  const pictures = ['a', 'b', 'c', 'd'].map((name) => {
    // The name carries the length of the place number, so the 28-character markup used below gives
    // a28.png to d28.png. Equal lengths give equal paths, which OR IGNORE tolerates.
    const path = `upload/20270101/${name}${placeNumber.length}.png`;
    gw.db
      .prepare(
        "INSERT OR IGNORE INTO pictures (path, mime, bytes, source, created_at) VALUES (?, 'image/png', 1, 'upload', '')",
      )
      .run(path);
    return path;
  });
  // No state is given, so the column's default applies; the approve button expected below shows
  // that it means under review.
  const made = gw.db
    .prepare(
      `INSERT INTO space_applications (user_id, community_code, floor_code, place_number, username, mobile,
        share_cycle, share_start, share_end, hour_price, ownership, is_solid, pic_id_front, pic_id_back,
        pic_place, pic_agreement, applied_at)
       VALUES (?, 'XQ0001', 'XQ0001-F1', ?, '王芳', '13800000001', '1,3,5', '08:00:00', '18:00:00', 4000,
        '自有', 0, ?, ?, ?, ?, '2027-01-01 08:00:00')`,
    )
    .run(Number(userId), placeNumber, ...pictures);
  return String(made.lastInsertRowid);
}

describe('the operator page sharing sections', () => {
  it('lists applications with their pictures and days, and decides one under review once', () => {
    const gw = createTestGateway([sharingServices]);
    try {
      const { userId } = gw.signIn('13800000001');
      const first = addApplication(gw, userId, '<img src=x onerror=alert(1)>');
      const text = spaceApplicationSection.render(gw.sim, gw.db).text;
      expect(text).toContain('星期一,三,五');
      expect(text).toContain('08:00:00–18:00:00');
      expect(text).toContain('每小时 4.00 元');
      expect(text).toMatch(/<img src="\/kelo\/img\/upload\/20270101\/a\d+\.png\?op=[\w-]+" alt="身份证正面"/);
      expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;');
      // The page's own pictures are written with a quote after src=, so this shorter text could
      // come only from an unescaped place number.
      expect(text).not.toContain('<img src=x');
      expect(text.match(/>通过</g)).toHaveLength(1);

      spaceApplicationSection.act?.(gw.sim, { code: first, decision: 'refused' }, gw.db);
      expect(
        gw.db.prepare('SELECT state FROM space_applications WHERE id = ?').pluck().get(Number(first)),
      ).toBe('refused');
      expect(spaceApplicationSection.render(gw.sim, gw.db).text).toContain('已驳回');
      // The driver is told, with the space number as text.
      expect(
        gw.db.prepare('SELECT title, content FROM messages WHERE user_id = ?').all(Number(userId)),
      ).toEqual([
        {
          title: '车位申请未通过',
          content: expect.stringContaining('朝晖六区 地面层 &lt;img src=x onerror=alert(1)&gt;号车位'),
        },
      ]);
      // The application is already refused, so the update finds no row under review and the second
      // decision throws instead of overwriting the first.
      expect(() =>
        spaceApplicationSection.act?.(gw.sim, { code: first, decision: 'approved' }, gw.db),
      ).toThrow('该申请不存在或已审核');
      // This one fails earlier, on the decision word, before the database is asked about the
      // application.
      expect(() => spaceApplicationSection.act?.(gw.sim, { code: first, decision: 'maybe' }, gw.db)).toThrow(
        '未知操作',
      );
    } finally {
      gw.close();
    }
  });

  it('lists proposals newest first, escaped', async () => {
    const gw = createTestGateway([sharingServices]);
    try {
      expect(lightRequestSection.render(gw.sim, gw.db).text).toContain('还没有点亮申请');
      const light = 'parking-ParkPlaceApplyLightAction_apply';
      await gw.call(light, { username: '甲', remobile: '1', parkname: '<script>x</script>', remark: '' });
      await gw.call(light, { username: '乙', remobile: '2', parkname: '新村', remark: '很近' });
      const text = lightRequestSection.render(gw.sim, gw.db).text;
      expect(text.indexOf('乙')).toBeLessThan(text.indexOf('甲'));
      expect(text).toContain('&lt;script&gt;');
    } finally {
      gw.close();
    }
  });
});
