import { describe, expect, it } from 'vitest';
import { proposalRefusal } from './ilight-rules.ts';

const typed = { username: ' 李雷 ', remobile: '12345', parkname: '新村', remark: '' };

describe('the light-up proposal', () => {
  it.each([
    [{ username: '   ', remobile: '', parkname: '' }, '请输入联系人名称'],
    [{ remobile: ' \t', parkname: '' }, '请输入联系人电话'],
    [{ parkname: '\u3000' }, '请输入小区名称'],
    [{}, null],
  ])('checks emptiness only, in order: %o gives %s', (change, toast) => {
    expect(proposalRefusal({ ...typed, ...change })).toBe(toast);
  });
});
