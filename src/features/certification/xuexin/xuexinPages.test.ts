/*
 * Pins down which addresses count as off the flow and when the bottom bar shows, using invented
 * hosts so that no real site is involved. The address tables exercise the order of the checks as
 * well as their results, and the bar table does the same for its inputs.
 */
import { isArchiveSidePage, isOffFlowPage, showsBottomBar, type XuexinSiteHosts } from './xuexinPages';

/**
 * The login, archive and auxiliary hosts all contain mainDomain as a substring, while
 * "record-site.test" does not contain "record.test". The second-domain row therefore passes only
 * through the secondDomain check.
 */
const hosts: XuexinSiteHosts = {
  mainDomain: 'record.test',
  secondDomain: 'record-site.test',
  loginHost: 'account.record.test',
  archiveHost: 'my.record.test',
  auxiliaryHost: 'aux.record.test',
};

describe('isOffFlowPage', () => {
  // The auxiliary row carries the flow mark "/wap/index.action" yet expects true, so it fails if
  // the side-page check stops running first. The foreign login page and the empty address match
  // neither domain and expect false.
  it.each([
    ['the login page', 'https://account.record.test/passport/login?service=https%3A%2F%2Fmy.record.test%2Farchive%2Fj_spring_cas_security_check', false],
    ['the sign-on return', 'https://my.record.test/archive/j_spring_cas_security_check?ticket=ST-1', false],
    ['the mobile archive index', 'https://my.record.test/archive/wap/index.action', false],
    ['the higher-education page', 'https://my.record.test/archive/wap/gdjy/xj/show.action', false],
    ['the record detail', 'https://my.record.test/archive/gdjy/xj/detail.action?id=1', false],
    ['the archive index.jsp', 'https://my.record.test/archive/wap/index.jsp', true],
    ['a /archive/bab/ page', 'https://my.record.test/archive/bab/index.action', true],
    ['a /cp/sph/ page', 'https://www.record.test/cp/sph/a.html', true],
    ['the archive host\'s /zyzsk/', 'https://my.record.test/zyzsk/list', true],
    ['the auxiliary service', 'https://aux.record.test/wap/index.action', true],
    ['the site\'s front page', 'https://www.record.test/', true],
    ['a page of the second domain', 'https://www.record-site.test/news', true],
    ['the login host beyond its login page', 'https://account.record.test/passport/register', true],
    ['another service\'s login page', 'https://open.chat.test/connect/qrconnect?appid=1', false],
    ['no address', '', false],
  ])('%s', (_, address, offFlow) => {
    expect(isOffFlowPage(address, hosts)).toBe(offFlow);
  });

  // The front page is off the flow in the table above, yet it is not a side page.
  it('tells the known wrong pages apart from merely unknown ones', () => {
    expect([isArchiveSidePage('https://my.record.test/archive/bab/x', hosts), isArchiveSidePage('https://www.record.test/', hosts)]).toEqual([true, false]);
  });
});

describe('showsBottomBar', () => {
  // A visible guide beats offFlow in the third row. Detail needs pageReady, while extracting and
  // error show the bar without it.
  it.each([
    [{ step: 'login', guideVisible: false, pageReady: true, offFlow: false }, false],
    [{ step: 'login', guideVisible: false, pageReady: true, offFlow: true }, true],
    [{ step: 'clickEdu', guideVisible: true, pageReady: true, offFlow: true }, false],
    [{ step: 'clickEdu', guideVisible: false, pageReady: true, offFlow: false }, false],
    [{ step: 'detail', guideVisible: false, pageReady: false, offFlow: false }, false],
    [{ step: 'detail', guideVisible: false, pageReady: true, offFlow: false }, true],
    [{ step: 'extracting', guideVisible: false, pageReady: false, offFlow: false }, true],
    [{ step: 'error', guideVisible: false, pageReady: false, offFlow: false }, true],
    [{ step: 'done', guideVisible: false, pageReady: true, offFlow: false }, false],
  ] as const)('%o', (input, shown) => {
    expect(showsBottomBar(input)).toBe(shown);
  });
});
