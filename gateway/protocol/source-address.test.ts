/*
 * Runs sourceKey over a table of addresses and the key each must count under, then over inputs
 * that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { sourceKey } from './source-address.ts';

describe('sourceKey', () => {
  it.each([
    ['198.51.100.7', '198.51.100.7'],
    ['127.0.0.1', '127.0.0.1'],
    ['127.0.0.53', '127.0.0.1'],
    ['::1', '127.0.0.1'],
    ['0:0:0:0:0:0:0:1', '127.0.0.1'],
    ['::ffff:127.0.0.1', '127.0.0.1'],
    ['::FFFF:C633:6407', '198.51.100.7'],
    ['64:ff9b::198.51.100.7', '198.51.100.7'],
    ['2001:db8:1:2::5', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    // Neither loopback nor mapped: an address of its own.
    ['::2', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(sourceKey(address)).toBe(key);
  });

  it.each([undefined, '', 'unknown', '1.2.3', '2001:db8::1::2', '[::1]', '198.51.100.7:443'])(
    'knows no source for %j',
    (address) => {
      expect(sourceKey(address)).toBeUndefined();
    },
  );
});
