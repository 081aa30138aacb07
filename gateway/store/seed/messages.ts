/*
 * Turns a fixed list of welcome and service notices into stored messages when a new service is
 * seeded. Each text carries its age in days, and the dates are worked out from the caller's `now`,
 * so the notices look recent whenever the data folder is created.
 */
import type Database from 'better-sqlite3';
import { localDateTime } from '../../protocol/local-time.ts';
import { insertMessage, SYSTEM_MESSAGE } from '../../services/messages/messages-store.ts';
import { lotPicturePath } from './pictures.ts';

const DAY = 86_400_000;

/**
 * An age of 0 means the seeding moment itself, while null stores the notice with no date.
 */
type SeedMessage = { title: string; content: string; daysAgo: number | null };

// Oldest first, so that the newest notice gets the highest id and heads the list.
const SYSTEM_NOTICES: readonly SeedMessage[] = [
  {
    title: '欢迎使用 Veltin',
    content:
      '<p>欢迎使用 <strong>Veltin</strong> 共享停车！在地图上找到附近的停车场，预约车位，离场后在手机上付费。</p>',
    daysAgo: null,
  },
  {
    title: '收费规则',
    content:
      '<p>停车 <strong>15 分钟内免费</strong>；之后每开始一小时按停车场的单价收费，6 至 24 小时按 6 小时计。</p><ul><li>预约保留 30 分钟</li><li>超时离场请联系客服</li></ul>',
    daysAgo: 6,
  },
  {
    title: '新停车场上线',
    content: `<p>城西的共享停车场已经上线，欢迎预约。</p><p><img src="/kelo/img/${lotPicturePath(2)}" alt="停车场外景" width="375" height="210"></p>`,
    daysAgo: 2,
  },
  {
    title: '每日签到送共享币',
    content:
      '<p>每天签到领取 <em>共享币</em>，连续签到领得更多。<a href="https://www.veltin.cn/">了解详情</a></p>',
    daysAgo: 0,
  },
];

/** The notices every driver finds under the system tab of a new service. */
export function seedSystemMessages(db: Database.Database, now: Date): void {
  for (const notice of SYSTEM_NOTICES) {
    // An age of 6 takes 518,400,000 ms off `now` before formatting. The explicit null test
    // matters: a truthiness test would leave the notice aged 0 undated.
    insertMessage(db, {
      type: SYSTEM_MESSAGE,
      userId: null,
      title: notice.title,
      contentHtml: notice.content,
      updatedAt:
        notice.daysAgo === null ? null : localDateTime(new Date(now.getTime() - notice.daysAgo * DAY)),
    });
  }
}
