import type { PixelOffset } from '../../tools/map/map-service.ts';
import type { AppoRecord } from './appo-record.ts';

/** Blue marks a good state, red a warning. */
export type BubbleTone = 'good' | 'warn' | 'plain';
export type BubbleLine = { label: string; value: string; tone: BubbleTone };

/** The bubble's pointer stands 6 px right of the lot and 43 px above it (see pin-geometry.ts). */
export const BUBBLE_OFFSET: PixelOffset = { x: 6, y: -43 };

/** What the state bubble says for a tracked reservation. */
export function bubbleLines(appo: AppoRecord): BubbleLine[] {
  switch (appo.status) {
    case 'canenter':
      return [{ label: '当前状态：', value: '可入场', tone: 'good' }];
    case 'willenter':
      return [
        { label: '当前状态：', value: '不可入场', tone: 'warn' },
        { label: '营业时间：', value: appo.opentimestr, tone: 'plain' },
      ];
    case 'canouter':
      return [
        { label: '停车时长：', value: appo.stoplongstr, tone: 'good' },
        { label: '停车费用：', value: appo.moneystr, tone: 'good' },
      ];
    case 'exceptouter':
      return [
        { label: '超时停车：', value: appo.stoplongstr, tone: 'warn' },
        { label: '停车费用：', value: appo.moneystr, tone: 'warn' },
      ];
    default:
      return [];
  }
}
