import type { PixelOffset } from '../../tools/map/map-service.ts';
import type { Box } from '../../tools/map/view-fit.ts';
import type { AppoRecord } from './appo-record.ts';
import { PIN_REACH } from './lots-view.ts';

/** Blue marks a good state, red a warning. */
export type BubbleTone = 'good' | 'warn' | 'plain';
export type BubbleLine = { label: string; value: string; tone: BubbleTone };

/** The bubble's pointer stands 6 px right of the lot and 43 px above it (see pin-geometry.ts). */
export const BUBBLE_OFFSET: PixelOffset = { x: 6, y: -43 };
/** The box stands this far above the pointer's tip (tracker.css). */
const POINTER_HEIGHT = 8;
/** A two-line bubble, for a box the map has not drawn yet. */
const USUAL_BUBBLE = { width: 180, height: 51 };

export type BubbleSize = { width: number; height: number };

/** How far the reserved lot's marker and its bubble reach around the lot, in CSS pixels. */
export function trackedLotReach(bubble: BubbleSize | null): Box {
  const { width, height } = bubble ?? USUAL_BUBBLE;
  return {
    left: Math.min(PIN_REACH.left, BUBBLE_OFFSET.x - width / 2),
    top: Math.min(PIN_REACH.top, BUBBLE_OFFSET.y - POINTER_HEIGHT - height),
    right: Math.max(PIN_REACH.right, BUBBLE_OFFSET.x + width / 2),
    bottom: PIN_REACH.bottom,
  };
}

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
