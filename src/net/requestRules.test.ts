/*
 * Checks, mostly by tables of inputs and results, of three pure functions: the youth-mode
 * allow-list, the coin reward rule for requests and the reading of earned coins from an answer
 * body. No server or client is started.
 */
import { coinEarnedFromBody, isCoinRewardRequest, isRequestAllowedInYouthMode } from './requestRules';

describe('isRequestAllowedInYouthMode', () => {
  it.each<[string, string, boolean]>([
    ['/api/v1/users/profile/', 'GET', true],
    ['/api/v1/users/profile/', 'PATCH', true],
    ['/api/v1/users/profile/', 'POST', false],
    ['/api/v1/youth-mode/disable/', 'POST', true],
    ['/api/v1/users/auth/logout/', 'POST', true],
    ['/api/v1/users/auth/refresh/', 'POST', true],
    ['/api/v1/users/auth/token/refresh/', 'POST', true],
    ['/api/v1/app/version/latest/', 'GET', true],
    ['/api/v1/app/version/latest/', 'POST', false],
    ['/api/v1/users/profile', 'GET', false],
    ['/api/v1/wall/public/', 'GET', false],
    ['/other/youth-mode/', 'GET', false],
  ])('%s %s → %s', (path, method, allowed) => {
    expect(isRequestAllowedInYouthMode(path, method)).toBe(allowed);
  });

  it('removes the configured API base path', () => {
    // The base goes first, which leaves "youth-mode/", and that passes by its prefix for a GET as
    // for other methods.
    expect(isRequestAllowedInYouthMode('/api/youth-mode/', 'GET', '/api/')).toBe(true);
    expect(isRequestAllowedInYouthMode('/api/wall/public/', 'GET', '/api/')).toBe(false);
    // One prefix at most is removed: "/api/" goes, "v1/users/profile/" remains, and that equals no
    // row of the list.
    expect(isRequestAllowedInYouthMode('/api/v1/users/profile/', 'GET', '/api/')).toBe(false);
  });
});

describe('coin reward rule', () => {
  it.each<[string, string, boolean]>([
    ['POST', '/api/interactions/', true],
    ['post', '/api/wall/7/like/', true],
    ['POST', '/api/wall/7/comments/', true],
    ['POST', '/api/wall/7/brief-comments/', true],
    ['POST', '/api/wall/7/reactions/toggle/', true],
    ['GET', '/api/interactions/', false],
    ['POST', '/api/wall/7/likes/', false],
  ])('%s %s → %s', (method, path, rewarded) => {
    expect(isCoinRewardRequest(method, path)).toBe(rewarded);
  });

  // Fractions are cut toward zero, so 2.7 gives 2 and -1.5 gives -1. A `reward` that is no object
  // falls through to `data.reward`.
  it.each<[unknown, number]>([
    [{ reward: { coin_earned: 3 } }, 3],
    [{ data: { reward: { coin_earned: 2.7 } } }, 2],
    [{ reward: { coin_earned: -1.5 } }, -1],
    [{ reward: 'x', data: { reward: { coin_earned: 4 } } }, 4],
    [{ reward: { coin_earned: '3' } }, 0],
    [{ data: [] }, 0],
    ['text', 0],
  ])('coins of %j = %d', (body, coins) => {
    expect(coinEarnedFromBody(body)).toBe(coins);
  });
});
