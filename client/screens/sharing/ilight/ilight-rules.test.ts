/*
 * Checks which toast `proposalRefusal` gives, and that the first failing field in form order
 * decides it.
 */
import { describe, expect, it } from 'vitest';
import { proposalRefusal } from './ilight-rules.ts';

/**
 * Passes every check as it stands, even with an empty remark; each row spoils some fields, and the
 * early rows spoil later ones too, to prove the order.
 */
const typed = { username: ' 李雷 ', remobile: '13912345678', parkname: '新村', remark: '' };

describe('the light-up proposal', () => {
  it.each([
    [{ username: '   ', remobile: '', parkname: '' }, '请输入联系人名称'],
    [{ remobile: ' \t', parkname: '' }, '请输入联系人电话'],
    [{ remobile: '12345', parkname: '' }, '联系人电话格式不正确'],
    [{ remobile: '1391234567' }, '联系人电话格式不正确'],
    [{ remobile: '139123456789' }, '联系人电话格式不正确'],
    [{ remobile: '23912345678' }, '联系人电话格式不正确'],
    [{ parkname: '\u3000' }, '请输入小区名称'],
    [{}, null],
  ])('checks in order: %o gives %s', (change, toast) => {
    expect(proposalRefusal({ ...typed, ...change })).toBe(toast);
  });
});
