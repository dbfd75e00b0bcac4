/*
 * Pins down the pure rules behind the host's navigation and colour sampling as tables of input and
 * expected answer. The address tables pair accepted forms with near misses that differ in one
 * detail, such as a port, a host or an encoded path segment. Nothing is shared but the domain, so
 * a row can be added without touching the others.
 */
import { rgba, white } from '@/ui/color/color';
import { emptyLaunch } from './miniAppLaunch';
import { isAllowedMiniAppNavigation, isInsideMiniAppPackage, isMiniAppEntryUrl, parseCssRgbColor } from './miniAppRules';

const domain = 'quillmere.test';

describe('mini-app navigation rules', () => {
  // The row with a bare "@" needs the check on the text as written, since URL parsing drops empty
  // user info.
  it.each([
    ['https://act.quillmere.test/a', true],
    ['https://act.quillmere.test:443/a', true],
    ['https://QUILLMERE.test/', true],
    ['https://act.quillmere.test:8443/a', false],
    ['https://user:pw@act.quillmere.test/a', false],
    ['https://@act.quillmere.test/a', false],
    ['http://act.quillmere.test/a', false],
    ['https://evilquillmere.test/a', false],
    ['https://quillmere.test.evil.com/a', false],
    ['file:///pkg/index.html', false],
  ])('isAllowedMiniAppNavigation(%s) is %s', (uri, allowed) => {
    expect(isAllowedMiniAppNavigation(uri, domain)).toBe(allowed);
  });

  it.each([
    ['file:///root/v2-x/index.html', true],
    ['file:///root/v2-x/pages/second%20page.html', true],
    ['file:///root/v2-x/pages/../../secret.html', false],
    ['file:///root/v2-x/%2e%2e/secret.html', false],
    ['file:///root/v2-xy/index.html', false],
    ['file:///etc/passwd', false],
    ['https://root/v2-x/index.html', false],
    ['FILE:///root/v2-x/index.html', true],
    ['file://evil.test/root/v2-x/index.html', false],
    ['file://localhost/root/v2-x/index.html', false],
    ['file://@/root/v2-x/index.html', false],
    ['file:/root/v2-x/index.html', false],
  ])('isInsideMiniAppPackage(%s) is %s', (uri, inside) => {
    // The folder is given without a final slash; the rule adds one, so "/root/v2-xy" does not
    // match as a prefix.
    expect(isInsideMiniAppPackage(uri, '/root/v2-x')).toBe(inside);
  });

  // Both "/act/index.html" and "/act/" shorten to "/act" before comparing, while "/act/next" stays
  // different. The http row is refused although the addresses are equal, because both must first
  // pass the navigation rule.
  it.each([
    [{ ...emptyLaunch, entryFile: '/root/v2-x/index.html' }, 'file:///root/v2-x/pages/b.html', true],
    [{ ...emptyLaunch, entryFile: '/root/v2-x/index.html' }, 'file:///root/other.html', false],
    [{ ...emptyLaunch, url: 'https://a.quillmere.test/act/' }, 'https://a.quillmere.test/act/index.html', true],
    [{ ...emptyLaunch, url: 'https://a.quillmere.test/act' }, 'https://a.quillmere.test/act/', true],
    [{ ...emptyLaunch, url: 'https://a.quillmere.test/act' }, 'https://b.quillmere.test/act', false],
    [{ ...emptyLaunch, url: 'https://a.quillmere.test/act' }, 'https://a.quillmere.test/act/next', false],
    [{ ...emptyLaunch, url: 'http://a.quillmere.test/act' }, 'http://a.quillmere.test/act', false],
    [emptyLaunch, 'https://a.quillmere.test/', false],
  ])('isMiniAppEntryUrl %#', (launch, uri, entry) => {
    expect(isMiniAppEntryUrl(launch, uri, domain)).toBe(entry);
  });

  // A red of 300 is clamped to 255 and gives 1; an alpha of 0.5 is dropped, and only an alpha of 0
  // turns the colour white. Quotes do no harm, as the pattern may match anywhere in the text.
  it.each([
    ['rgb(250, 250, 250)', rgba(250 / 255, 250 / 255, 250 / 255)],
    ['rgba(10, 20, 30, 0)', white],
    ['rgba(300, 20, 30, 0.5)', rgba(1, 20 / 255, 30 / 255)],
    ['"rgb(1, 2, 3)"', rgba(1 / 255, 2 / 255, 3 / 255)],
    ['transparent', null],
    ['', null],
  ])('parseCssRgbColor(%s)', (text, colour) => {
    expect(parseCssRgbColor(text)).toEqual(colour);
  });
});
