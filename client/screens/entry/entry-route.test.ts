/*
 * Pins the entry routing: a null or empty user id leads to pmain-ty, a real one to pmain.
 */
import { describe, expect, it } from 'vitest';
import { entryRoute } from './entry-route.ts';

describe('entryRoute', () => {
  it.each([
    [null, { id: 'pmain-ty', params: {} }],
    ['', { id: 'pmain-ty', params: {} }],
    ['42', { id: 'pmain', params: { userid: '42' } }],
  ])('user %j goes to %j (never with an openid)', (userId, route) => {
    expect(entryRoute(userId)).toEqual(route);
  });

  // A waiting credit return changes the route only for a known user, who goes to login-zm.
  it.each([
    [null, { id: 'pmain-ty', params: {} }],
    ['42', { id: 'login-zm', params: { userid: '42' } }],
  ])('user %j with a credit return waiting goes to %j', (userId, route) => {
    expect(entryRoute(userId, true)).toEqual(route);
  });
});
