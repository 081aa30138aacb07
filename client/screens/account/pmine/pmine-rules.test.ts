import { describe, expect, it } from 'vitest';
import { cityPageAddress, maskPhone, profileOf, reloadAddress } from './pmine-rules.ts';

describe('mine screen rules', () => {
  it('masks the phone number', () => {
    expect(maskPhone('13812345678')).toBe('138****5678');
    expect(maskPhone('')).toBe('****');
  });

  it('builds the profile from the reply', () => {
    const reply = {
      bizContent: {
        resmap: {
          user: {
            userid: '10001',
            mobile: '13812345678',
            photo: 'upload/a.png',
            iszm: '1',
            zmscore: '702.6',
          },
        },
      },
    };
    expect(profileOf(reply, 'http://img')).toEqual({
      userid: '10001',
      acc: '13812345678',
      accstr: '138****5678',
      headimg: 'http://img/upload/a.png',
      iszm: '1',
      zmscore: 702,
    });
    const bare = profileOf(
      { bizContent: { resmap: { user: { mobile: '13812345678', photo: '', zmscore: 0, iszm: 1 } } } },
      'x',
    );
    expect([bare.headimg, bare.zmscore, bare.iszm]).toEqual(['', -1, '0']);
    expect(profileOf({}, 'x').accstr).toBe('****');
  });

  it('takes the city page address only as a non-empty text', () => {
    expect(cityPageAddress({ bizContent: 'http://city/p/1' })).toBe('http://city/p/1');
    for (const bizContent of ['', { url: 'http://city' }, null, 5, undefined]) {
      expect(cityPageAddress({ bizContent }), String(bizContent)).toBe('');
    }
  });

  it('adds one more radom parameter on every reload', () => {
    const once = reloadAddress('http://h/pmine.html?userid=1&openid=null', 0.25);
    expect(once).toBe('http://h/pmine.html?userid=1&openid=null&radom=0.25');
    expect(reloadAddress(once, 0.5)).toBe(`${once}&radom=0.5`);
    expect(reloadAddress('http://h/pmine.html#x', 0.5)).toBe('http://h/pmine.html?radom=0.5');
  });
});
