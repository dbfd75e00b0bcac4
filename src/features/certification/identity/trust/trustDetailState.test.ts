/*
 * Checks how a profile and a viewer become the texts of the trust page, and how an open page
 * reacts when the session changes under it. The first half feeds describeTrust from tables; the
 * second drives TrustDetailSheetState through a fake session and profile reads that each test
 * settles by hand, so the order of the answers is under its control. The fixtures agree on viewer
 * id 7 and session generation 3, so a default trust block counts for the default viewer until a
 * test changes one of the two.
 */
import { Observable } from '@/core/observable';
import { UserProfile } from '@/core/models/userProfile';
import { flushMicrotasks } from '@/platform/clock';
import { TrustDetailSheetState, type TrustSession } from './trustDetailState';
import { describeTrust, publicBetaIdentityText } from './trustTexts';

const viewer = { intId: 7, generation: 3 };

/**
 * The given fields are spread last and may replace even the id; a generation other than 3 makes
 * the trust block belong to another session.
 */
function profile(fields: Record<string, unknown> = {}, generation = 3): UserProfile {
  return UserProfile.fromJson({ id: 42, uuid: 'u-42', nickname: '青柠汽水', ...fields }, { sessionGeneration: generation });
}
/**
 * student_verified follows the level, false for 1 and true for 2 and 3, unless extra replaces it.
 */
const trust = (level: number, extra: Record<string, unknown> = {}) => ({ trust: { level, viewer_id: 7, student_verified: level > 1, beta_identity: null, ...extra } });

describe('describeTrust', () => {
  it.each<[string, UserProfile, { headline: string; subtitle: string | null; tier: string; identity: string; source: string }]>([
    ['level 1', profile(trust(1)), { headline: '可信程度低', subtitle: '当前用户可信等级为 1 级', tier: 'low', identity: '未通过身份认证', source: '暂时还没有足够的信息证明自己。' }],
    ['level 2', profile(trust(2)), { headline: '可信程度中', subtitle: '当前用户可信等级为 2 级', tier: 'medium', identity: '已通过身份认证', source: '已通过身份认证。' }],
    ['level 3', profile(trust(3)), { headline: '可信程度高', subtitle: '当前用户可信等级为 3 级', tier: 'high', identity: '已通过身份认证', source: '通过认证信息或长期持续的表现，证明了自己的可信。' }],
    [
      'a block for another viewer',
      profile({ ...trust(3, { viewer_id: 8 }), certification: { type: 'student', verified: true } }),
      { headline: '暂未获取可信程度', subtitle: null, tier: 'unknown', identity: '已通过身份认证', source: '暂未获取当前可信程度，请返回主页刷新后查看。' },
    ],
    ['a block of an older session', profile(trust(2), 2), { headline: '暂未获取可信程度', subtitle: null, tier: 'unknown', identity: '未通过身份认证', source: '暂未获取当前可信程度，请返回主页刷新后查看。' }],
    [
      'public_beta even with student_verified',
      profile({ ...trust(2), certification: { type: 'student', verified: true, method: 'public_beta' } }),
      { headline: '可信程度中', subtitle: '当前用户可信等级为 2 级', tier: 'medium', identity: publicBetaIdentityText, source: '已通过身份认证。' },
    ],
    [
      'a beta identity in a block for another viewer',
      profile(trust(2, { viewer_id: 8, beta_identity: 'same_school' })),
      { headline: '暂未获取可信程度', subtitle: null, tier: 'unknown', identity: publicBetaIdentityText, source: '暂未获取当前可信程度，请返回主页刷新后查看。' },
    ],
  ])('%s', (_, shown, wanted) => {
    const model = describeTrust(shown, viewer);
    // Reads the detail rows by position, identity first and source second, so reordering them in
    // the model breaks this table.
    expect({ headline: model.headline, subtitle: model.subtitle, tier: model.tier, identity: model.detailRows[0].value, source: model.detailRows[1].value }).toEqual(wanted);
    // The explanation is missing exactly when no usable trust was found; the official account,
    // where it is also null, has its own test.
    expect(model.explanation === null).toBe(wanted.tier === 'unknown');
    expect(model.publicBeta).toBe(wanted.identity === publicBetaIdentityText);
  });

  it('explains each tier and marks the low one as a risk', () => {
    expect([1, 2, 3].map((level) => describeTrust(profile(trust(level)), viewer).explanation)).toEqual([
      { prefix: '风险提示', text: '该用户暂时还没有足够的信息证明自己，与其交往或参加活动时可能存在一定风险。' },
      { prefix: '可信说明', text: '该用户已通过身份认证，基本可信。' },
      { prefix: '可信说明', text: '该用户通过认证信息或长期持续的表现证明了自己，较为可信。' },
    ]);
  });

  it('shows an official account as official whatever its trust says', () => {
    // Level 1 would otherwise give the headline 可信程度低, which shows that the official branch wins
    // over the trust texts.
    const model = describeTrust(profile({ ...trust(1), certification: { type: 'official', verified: true } }), viewer);
    expect([model.official, model.headline, model.subtitle, model.lineUnder, model.detailHeading]).toEqual([true, '官方认证', null, '平台官方认证', '认证详情']);
    expect(model.detailRows.map((row) => [row.title, row.value, row.badge])).toEqual([
      ['认证类型', '平台官方认证', '官方身份'],
      ['认证主体', 'Quillmere官方账号', undefined],
    ]);
  });

  it.each<[string, UserProfile, boolean]>([
    ['another user', profile(), true],
    ['the viewer self', profile({ id: 7 }), false],
    ['an id below 1', profile({ id: 0 }), false],
    ['no id', UserProfile.fromJson({ uuid: 'only-uuid', nickname: '无名' }), false],
  ])('report and block for %s', (_, shown, actions) => {
    // With viewer id 7, the default profile id 42 allows the actions, while 7 itself, 0 and a
    // missing id each switch them off.
    expect(describeTrust(shown, viewer).actions).toBe(actions);
  });
});

class FakeSession extends Observable implements TrustSession {
  sessionGeneration = 3;
  user: { uuid: string; intId: number } | null = { uuid: 'viewer-a', intId: 7 };

  /**
   * Both values change before the listeners run, so the page reads one consistent new mark. Each
   * switch adds 1: the first leads to generation 4, the second to 5.
   */
  switchTo(uuid: string, intId: number): void {
    this.sessionGeneration += 1;
    this.user = { uuid, intId };
    this.notify();
  }

  /**
   * Notifies with nothing changed, to reach the early return for an equal session mark.
   */
  touch(): void {
    this.notify();
  }
}

describe('TrustDetailSheetState', () => {
  function open() {
    const session = new FakeSession();
    // Holds each started read open with its own resolve and reject, in the order the page asked.
    const reads: { key: string; resolve: (p: UserProfile) => void; reject: (e: Error) => void }[] = [];
    const state = new TrustDetailSheetState(profile(trust(2)), {
      session,
      fetchProfile: (key) => new Promise((resolve, reject) => reads.push({ key, resolve, reject })),
    });
    // The page hears of session changes only once it has subscribed here.
    state.start();
    return { session, reads, state };
  }

  it('reads nothing at start or when the session stays the same', () => {
    const { session, reads, state } = open();
    session.touch();
    expect([reads.length, state.profile.trust?.level]).toEqual([0, 2]);
  });

  it('clears the trust at once on an account switch and drops an answer that arrives after a second one', async () => {
    const { session, reads, state } = open();
    session.switchTo('viewer-b', 8);
    // Checked before any read is answered: the old viewer's trust must go in the same call as the
    // switch.
    expect(state.profile.trust).toBeNull();
    // The key is the numeric id as text; the uuid would serve only for a profile without an id.
    expect(reads.map((read) => read.key)).toEqual(['42']);
    session.switchTo('viewer-c', 9);
    // This answer fits generation 4, but the second switch has already moved the session to 5 and
    // started request 2, so it must not land.
    reads[0].resolve(profile(trust(3, { viewer_id: 8 }), 4));
    await flushMicrotasks();
    expect(state.profile.trust).toBeNull();
    reads[1].resolve(profile(trust(1, { viewer_id: 9 }), 5));
    await flushMicrotasks();
    expect(describeTrust(state.profile, { intId: 9, generation: 5 }).tier).toBe('low');
  });

  it('falls back to no trust when the read fails, and changes nothing once closed', async () => {
    const { session, reads, state } = open();
    session.switchTo('viewer-b', 8);
    reads[0].reject(new Error('offline'));
    await flushMicrotasks();
    expect(state.profile.trust).toBeNull();
    session.switchTo('viewer-c', 9);
    // Closing raises the request counter and ends the subscription, so the open second read is
    // outdated and the switch to viewer-d starts no third one.
    state.dispose();
    reads[1].resolve(profile(trust(1, { viewer_id: 9 }), 5));
    await flushMicrotasks();
    expect(state.profile.trust).toBeNull();
    session.switchTo('viewer-d', 10);
    expect(reads.length).toBe(2);
  });
});
