import { openUserProfile, setUserProfileOpener, type ProfileOpenRequest } from './profileOpener';

describe('openUserProfile', () => {
  const opened: [string, string, ProfileOpenRequest][] = [];
  beforeEach(() => {
    opened.length = 0;
    setUserProfileOpener((key, name, request) => opened.push([key, name, request]));
  });
  afterAll(() => setUserProfileOpener(null));

  it.each(['', '0', '-3', '1/../x', '../1002', '12?x=1', ' 12', 'me', 'abc'])('the key %j opens nothing', (key) => {
    openUserProfile(key, '小林');
    expect(opened).toEqual([]);
  });

  it.each<[string, string | undefined, Parameters<typeof openUserProfile>[2], ProfileOpenRequest]>([
    ['a person with the fallbacks', undefined, {}, { kind: 'other', fallbackName: 'QEL-GO 用户', fallbackBio: '探索校园，连接你我', visitorPreview: false }],
    ['a person as a visitor sees them', '小林', { bio: '你好', visitorPreview: true }, { kind: 'other', fallbackName: '小林', fallbackBio: '你好', visitorPreview: true }],
    ['an organisation: no bio, no preview', undefined, { isOrganization: true, bio: 'x', visitorPreview: true }, { kind: 'organization', fallbackName: 'QEL-GO 用户', visitorPreview: false }],
  ])('%s', (_name, displayName, options, request) => {
    openUserProfile('1002', displayName, options);
    expect(opened).toEqual([['1002', request.fallbackName, request]]);
  });

  it('a uuid key opens', () => {
    openUserProfile('00000000-0000-4000-8000-000000001801');
    expect(opened).toHaveLength(1);
  });
});
