/*
 * Checks that readScannedLink turns an app link, a service web link or a bare path into kind,
 * token and app link, and gives null for plain text.
 */
import { readScannedLink } from './scannedLink';

describe('readScannedLink', () => {
  // The app link is rebuilt without the query, so qr-1 comes back only as the token.
  it.each([
    ['a post link drops its query', 'quillmere://wall/42?from=poster&x=1', { kind: 'wall', token: null, appLink: 'quillmere://wall/42' }],
    ['a web link of the service under /s/', 'https://quillmere.com/s/activity/7?utm=qr', { kind: 'activity', token: null, appLink: 'quillmere://activity/7' }],
    ['a bare path', ' /camp/3 ', { kind: 'camp', token: null, appLink: 'quillmere://camp/3' }],
    ['a kind without id', 'quillmere://activity', { kind: 'activity', token: null, appLink: 'quillmere://activity' }],
    ['a web login with its token', 'quillmere://web-login?token=qr-1', { kind: 'web-login', token: 'qr-1', appLink: 'quillmere://web-login' }],
    ['a web login without token', 'quillmere://web-login', { kind: 'web-login', token: null, appLink: 'quillmere://web-login' }],
  ])('%s', (_name, text, expected) => {
    // A missing token must be null; toEqual would not accept undefined in its place.
    expect(readScannedLink(text)).toEqual(expected);
  });

  it.each([
    ['a service page whose path does not start with s', 'https://quillmere.com/about/wall/1'],
    ['another host', 'https://example.com/s/wall/1'],
    ['plain text', '你好 quillmere'],
    ['another scheme', 'http://quillmere.com/s/wall/1'],
    ['blank', '   '],
  ])('%s is plain text', (_name, text) => {
    expect(readScannedLink(text)).toBeNull();
  });
});
