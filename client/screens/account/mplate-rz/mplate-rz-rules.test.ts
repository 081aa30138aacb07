/*
 * Checks that carfile sorts by the server's file numbers and that one empty slot makes the set
 * incomplete.
 */
import { describe, expect, it } from 'vitest';
import { carfile, type ImageList, isComplete } from './mplate-rz-rules.ts';

describe('owner certification rules', () => {
  it('orders the pictures by file number, not by slot', () => {
    const slots: ImageList = ['id-front.jpg', 'id-back.jpg', 'vehicle.jpg', 'driving.jpg'];
    // Slot 2 has file number 1, so vehicle.jpg leads.
    expect(carfile(slots)).toBe('1|vehicle.jpg,2|driving.jpg,3|id-front.jpg,4|id-back.jpg');
  });

  it('is complete only with all four pictures', () => {
    expect(isComplete(['a', 'b', 'c', 'd'])).toBe(true);
    expect(isComplete(['a', 'b', '', 'd'])).toBe(false);
  });
});
