/*
 * Pins the mapping between the site's https addresses and their frame addresses below a base:
 * round trips, refusals and the edge cases of the way back.
 */
import { frameAddressOf, siteAddressOf } from './recordSiteFrameAddress';

const base = 'http://127.0.0.1:8080/api/v1/record-site/';

describe('the browser frame addresses of the site', () => {
  it.each([
    ['https://account.chsi.test/passport/login?service=https%3A%2F%2Fmy.chsi.test', `${base}account.chsi.test/passport/login?service=https%3A%2F%2Fmy.chsi.test`],
    ['https://my.chsi.test/archive/wap/index.action#top', `${base}my.chsi.test/archive/wap/index.action#top`],
  ])('%s shows as %s and maps back', (site, frame) => {
    // Query and fragment must survive unchanged, including the escaped address inside `service`.
    expect(frameAddressOf(site, base)).toBe(frame);
    expect(siteAddressOf(frame, base)).toBe(site);
  });

  it.each([
    ['http://my.chsi.test/', base],
    ['not an address', base],
    ['https://my.chsi.test/', null],
  ])('%s has no frame address (base %s)', (site, frameBase) => {
    // The three rows fail for different reasons: a scheme other than https, text that does not
    // parse, and no base.
    expect(frameAddressOf(site, frameBase)).toBeNull();
  });

  it('leaves an address outside the base as it is, and gives a bare host its root', () => {
    expect(siteAddressOf('https://www.elsewhere.test/offer', base)).toBe('https://www.elsewhere.test/offer');
    expect(siteAddressOf(`${base}my.chsi.test`, base)).toBe('https://my.chsi.test/');
  });
});
