/*
 * Table-driven checks of the link rules: which app links parse, which https addresses count as
 * activity or note pages, and which Alipay requests may pass. The Alipay refusals start from one
 * well-formed query and alter a single part of the call, so a failing row points at one condition.
 * The last test runs the rules together through decideMiniAppNavigation, where their order and the
 * launching page matter as well.
 */
import {
  alipayStartAppUrl,
  decideMiniAppNavigation,
  isActivityPageUrl,
  isAllowedAlipayAuthorizeUrl,
  isNotePageUrl,
  isSameActivityPage,
  openAlipayAuthorization,
  parseActivityPostLink,
  parseNoteChatLink,
  parseWallLink,
  type MiniAppHosts,
  type NavigationContext,
} from './miniAppLinks';

const hosts: MiniAppHosts = { domain: 'quillmere.test', webHost: 'www.quillmere.test', alipayAuthHost: 'openauth.alipay.test' };
const notePage = 'https://www.quillmere.test/notes/';
const uuid = '3f2b8c1e-9a4d-4c7b-8e2f-1a2b3c4d5e6f';
/**
 * 40 letters plus "_-9" make exactly the 43 characters the rule demands, and cover both
 * punctuation marks it admits. Dropping one character therefore gives a state that is too short.
 */
const state = 'a'.repeat(40) + '_-9';
/**
 * Percent-encoded as it stands in a query; the rule compares the decoded value with an address
 * built from `webHost`, so this must follow `hosts` when that changes.
 */
const redirect = encodeURIComponent('https://www.quillmere.test/api/v1/note-campaign/alipay/callback/');
const authorize = (query: string) => `https://openauth.alipay.test/oauth2/publicAppAuthorize.htm?${query}`;
const goodQuery = `app_id=2021000000000001&scope=auth_user&redirect_uri=${redirect}&state=${state}`;

describe('mini-app links', () => {
  it.each([
    ['quillmere://wall/12', 'quillmere://wall/12'],
    ['quillmere://wall/0', null],
    ['quillmere://wall/012', null],
    ['quillmere://wall/12?x=1', null],
    ['quillmere://wall/12?', null],
    ['quillmere://wall/12#top', null],
    ['quillmere://u@wall/12', null],
    ['quillmere://wall:80/12', null],
    ['quillmere://WALL/12', null],
    ['quillmere://wall/12/3', null],
  ])('parseWallLink(%s)', (text, link) => {
    // The callback accepts everything, so each null here comes from the parser's own form checks.
    // "12?" fails because an empty query is still a query, and "WALL" because the host must also
    // be written in lower case.
    expect(parseWallLink(text, () => true)).toBe(link);
  });

  // Same text as the first accepted row above: only the callback's answer turns it into null.
  it('leaves a wall link the app would not open', () => {
    expect(parseWallLink('quillmere://wall/12', () => false)).toBeNull();
  });

  // The path is not lower-cased before matching, so an upper-case id fails. The "-3c7b" row
  // changes the version digit, which has to be 4.
  it.each([
    [`quillmere://activity-post/${uuid}`, uuid],
    [`quillmere://activity-post/${uuid.toUpperCase()}`, null],
    [`quillmere://activity-post/${uuid}?a=1`, null],
    [`quillmere://activity-post/${uuid}#x`, null],
    [`quillmere://activity-post/${uuid.replace('-4c7b', '-3c7b')}`, null],
    ['quillmere://activity-post/', null],
  ])('parseActivityPostLink(%s)', (text, id) => {
    expect(parseActivityPostLink(text)).toBe(id);
  });

  // 9007199254740991 is the largest safe integer; the next id is refused while still a BigInt,
  // before a Number could round it. "constructor" is there because a plain lookup in the greetings
  // object would find an inherited member.
  it.each([
    ['quillmere://note-chat/7?greeting=thanks', { userId: 7, greeting: '谢谢你送来的音符，帮了我大忙！' }],
    ['quillmere://note-chat/7?greeting=gift', { userId: 7, greeting: '音符送给你啦，祝你早日点亮曲谱！' }],
    ['quillmere://note-chat/9007199254740991?greeting=thanks', { userId: 9007199254740991, greeting: '谢谢你送来的音符，帮了我大忙！' }],
    ['quillmere://note-chat/9007199254740992?greeting=thanks', null],
    ['quillmere://note-chat/7?greeting=thanks&greeting=thanks', null],
    ['quillmere://note-chat/7?greeting=hi', null],
    ['quillmere://note-chat/7?greeting=constructor', null],
    ['quillmere://note-chat/7?greeting=thanks&x=1', null],
    ['quillmere://note-chat/7', null],
    ['quillmere://note-chat/7?greeting=thanks#f', null],
    ['quillmere://note-chat/0?greeting=thanks', null],
  ])('parseNoteChatLink(%s)', (text, link) => {
    expect(parseNoteChatLink(text)).toEqual(link);
  });

  // The flags are activity page, then note page. An explicit 443 equals no port, paths are
  // case-sensitive, and "index.html" is tolerated for activity pages but not for the note page.
  it.each([
    ['https://www.quillmere.test/mini-activities/night-shop/', true, false],
    ['https://www.quillmere.test:443/mini-activities/night-shop/index.html', true, false],
    ['https://www.quillmere.test/mini-activities/night-shop', true, false],
    ['https://www.quillmere.test/mini-activities/Night-shop/', false, false],
    ['https://www.quillmere.test:8443/mini-activities/night-shop/', false, false],
    ['http://www.quillmere.test/mini-activities/night-shop/', false, false],
    ['https://act.quillmere.test/mini-activities/night-shop/', false, false],
    [notePage, false, true],
    ['https://www.quillmere.test/notes/index.html', false, false],
    ['https://x@www.quillmere.test/notes/', false, false],
  ])('page classes of %s', (uri, activity, note) => {
    // Both classifiers see every address, so a row also proves that one kind of page is not taken
    // for the other.
    expect([isActivityPageUrl(uri, hosts), isNotePageUrl(uri, hosts)]).toEqual([activity, note]);
  });

  it('matches activity pages with or without index.html', () => {
    const base = 'https://www.quillmere.test/mini-activities/night-shop';
    expect(isSameActivityPage(base + '/', base + '/index.html', hosts)).toBe(true);
    // Both addresses are valid activity pages, so the false comes from comparing paths and not
    // from the page check.
    expect(isSameActivityPage(base + '/', 'https://www.quillmere.test/mini-activities/group-chat/', hosts)).toBe(false);
  });

  // A repeated app_id makes five pairs and falls to the same count check as an unknown fifth
  // parameter. The last row keeps the good query and changes only the launching page.
  it.each([
    ['a well-formed request', notePage, goodQuery, true],
    ['a fifth parameter', notePage, goodQuery + '&x=1', false],
    ['app_id given twice', notePage, goodQuery + '&app_id=2021000000000001', false],
    ['scope auth_base', notePage, goodQuery.replace('auth_user', 'auth_base'), false],
    ['a 15-digit app_id', notePage, goodQuery.replace('2021000000000001', '202100000000001'), false],
    ['a state of 42 characters', notePage, goodQuery.replace(state, state.slice(1)), false],
    ['another redirect', notePage, goodQuery.replace(redirect, encodeURIComponent('https://evil.test/cb/')), false],
    ['from the activity page', 'https://www.quillmere.test/mini-activities/night-shop/', goodQuery, false],
  ])('Alipay authorisation with %s', (_name, launch, query, allowed) => {
    expect(isAllowedAlipayAuthorizeUrl(launch, authorize(query), hosts)).toBe(allowed);
  });

  // Launch page and query are good here, so only the form of the address can refuse it. Replacing
  // "https:" touches just the scheme, since the colon in the redirect is encoded.
  it.each([
    ['a fragment', authorize(goodQuery) + '#x'],
    ['port 8443', authorize(goodQuery).replace('alipay.test/', 'alipay.test:8443/')],
    ['http', authorize(goodQuery).replace('https:', 'http:')],
    ['another path', authorize(goodQuery).replace('publicAppAuthorize', 'appAuthorize')],
  ])('refuses an Alipay address with %s', (_name, uri) => {
    expect(isAllowedAlipayAuthorizeUrl(notePage, uri, hosts)).toBe(false);
  });

  it('encodes the whole address into the Alipay start link', () => {
    const uri = authorize(goodQuery);
    const link = alipayStartAppUrl(uri);
    expect(link.startsWith('alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fopenauth.alipay.test%2F')).toBe(true);
    // 5 is the length of "&url=": decoding everything after it must give back the exact address.
    expect(decodeURIComponent(link.slice(link.indexOf('&url=') + 5))).toBe(uri);
    // An unencoded "&" or "?" would let the inner query's scope become a parameter of the outer
    // link.
    expect(link).not.toMatch(/[?&]scope=/);
  });

  it('tries the Alipay app, then the address, and reports when neither opened', async () => {
    const tried: string[] = [];
    // Each call records its address and takes the next scripted answer; an Error is thrown, and a
    // used-up list answers false.
    const opener = (answers: (boolean | Error)[]) => async (url: string) => {
      tried.push(url);
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer ?? false;
    };
    expect(await openAlipayAuthorization('https://a.test/', opener([false, true]))).toBe(true);
    // `tried` is shared by all the openers, so this must be checked before the later calls add to
    // it.
    expect(tried).toEqual([alipayStartAppUrl('https://a.test/'), 'https://a.test/']);
    expect(await openAlipayAuthorization('https://a.test/', opener([false, false]))).toBe(false);
    // One catch covers both attempts: a throw from the app link gives false without trying the
    // plain address.
    expect(await openAlipayAuthorization('https://a.test/', opener([new Error('no app')]))).toBe(false);
  });

  it('decides in order: home, wall, activity post, note chat, ordinary, Alipay, refused', () => {
    const context = (launchUrl: string | null): NavigationContext => ({
      hosts,
      launchUrl,
      // Stands for the ordinary rule and admits one host only, so the Alipay address gets past it
      // to the rule behind.
      allowsNavigation: (uri) => uri.startsWith('https://act.quillmere.test/'),
      opensWallLink: () => true,
    });
    const kinds = [
      'quillmere://home',
      'quillmere://home/',
      'quillmere://wall/12',
      `quillmere://activity-post/${uuid}`,
      'quillmere://note-chat/7?greeting=thanks',
      'https://act.quillmere.test/next.html',
      authorize(goodQuery),
      'javascript:alert(1)',
      'not a uri',
    ].map((url) => decideMiniAppNavigation(url, context(notePage)).kind);
    expect(kinds).toEqual(['home', 'refuse', 'wall', 'activityPost', 'noteChat', 'navigate', 'alipay', 'refuse', 'refuse']);
    // The same address that gave "alipay" above is refused once the launching page is not the note
    // page.
    expect(decideMiniAppNavigation(authorize(goodQuery), context('https://act.quillmere.test/')).kind).toBe('refuse');
  });
});
