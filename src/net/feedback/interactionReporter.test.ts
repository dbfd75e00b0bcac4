/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { expireAccessTokens, issueTokens } from '@e2e/server/authRoutes';
import { FeedbackController, feedbackController } from '@e2e/server/feedbackRoutes';
import { holdAnswers } from '@e2e/loopbackTest';
import { startTestServer, TestServer } from '@e2e/server/testServer';
import { Observable } from '@/core/observable';
import { setLogSink } from '@/core/log';
import { waitUntil } from '@/core/testSupport';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthEventBus } from '@/net/authEventBus';
import { ApiClient } from '@/net/apiClient';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { TokenStore } from '@/net/tokenStore';
import { FeedbackQueuePrefs, FeedbackQueueStore } from './feedbackQueueStore';
import { deliveryId, exposureRecord, requestId, testUuid } from './feedbackTestRecords';
import { InteractionApi } from './interactionApi';
import { InteractionReporter, type ReportingHold, ReportingHoldGuard } from './interactionReporter';
import { backoffTime, classifyDelivery, parseRetryAfter } from './interactionUploader';

// In Node the requests go through axios's http adapter (the platform's transport is the browser's).
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

const now = Date.UTC(2026, 0, 1);

describe('upload answers', () => {
  it.each<[number | null, Record<string, string>, string, number | null]>([
    [201, {}, 'delivered', null],
    [404, {}, 'drop', null],
    [400, {}, 'drop', null],
    [401, {}, 'retry', null],
    [429, { 'retry-after': '120' }, 'retry', now + 120_000],
    [429, { 'retry-after': '7200' }, 'retry', now + 1_800_000],
    [503, { 'retry-after': '0' }, 'retry', null],
    [503, {}, 'retry', null],
    [408, { 'retry-after': 'Thu, 01 Jan 2026 00:01:00 GMT' }, 'retry', now + 60_000],
    [500, { 'retry-after': 'Wed, 31 Dec 2025 23:00:00 GMT' }, 'retry', null],
    [302, {}, 'retry', null],
    [null, {}, 'retry', null],
  ])('%s %j is %s at %s', (status, headers, kind, atMs) => {
    const outcome = classifyDelivery(status, headers, now);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'retry') expect(outcome.atMs).toBe(atMs);
  });

  it.each([
    ['Thursday, 01-Jan-26 00:00:30 GMT', now + 30_000],
    ['Thu Jan  1 00:00:45 2026', now + 45_000],
    [' 5 ', now + 5000],
    ['soon', null],
    [undefined, null],
  ])('reads the retry-after value %j', (value, expected) => {
    expect(parseRetryAfter(value, now)).toBe(expected);
  });

  it.each([
    [0, 0, 500],
    [0, 1, 1000],
    [3, 0.5, 6000],
    [10, 0, 512_000],
    [25, 1, 1_024_000],
    [12, 7, 1_024_000],
  ])('backs off after %i attempts with u=%s by %i ms', (attempts, u, delay) => {
    expect(backoffTime(attempts, now, u) - now).toBe(delay);
  });
});

class FakeSession extends Observable {
  user: { uuid: string; id: number } | null = null;
  accessToken: string | null = null;
  sessionGeneration = 0;
  get isAuthenticated() {
    return this.user !== null && this.accessToken !== null;
  }
  get currentAccountId() {
    return this.isAuthenticated ? this.user!.uuid : null;
  }
  secondsSinceLogin = null;
  isLoginFresh = false;
  signIn(uuid: string, token: string) {
    this.user = { uuid, id: 1001 };
    this.accessToken = token;
    this.sessionGeneration += 1;
    this.notify();
  }
}

class FakePersonalization extends Observable {
  settingVersion: number | null = 3;
  enabled: boolean | null = true;
  effective = true;
  get isEffectivelyEnabled() {
    return this.effective && this.enabled === true;
  }
  get requestHeaderVersion() {
    return this.isEffectivelyEnabled ? (this.settingVersion ?? 0) : 0;
  }
  applyServerHeaders() {}
  set(changes: Partial<Pick<FakePersonalization, 'settingVersion' | 'enabled' | 'effective'>>) {
    Object.assign(this, changes);
    this.notify();
  }
}

let server: TestServer;
let feedback: FeedbackController;
let restoreLog: () => void;
let lines: string[];

beforeEach(async () => {
  server = await startTestServer();
  feedback = feedbackController(server);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(async () => {
  restoreLog();
  await server.close();
});

const account = 'u-1001';

async function setup(
  options: { backend?: MemoryKeyValueBackend; signedIn?: boolean; random?: () => number; beforeStart?: (reporter: InteractionReporter) => void } = {},
) {
  const clock = new FakeClock(now);
  const backend = options.backend ?? new MemoryKeyValueBackend();
  const preferences = new Preferences(backend);
  const tokens = new TokenStore(new MemorySecureStorage(), preferences);
  const session = new FakeSession();
  const personalization = new FakePersonalization();
  const client = new ApiClient({
    baseUrl: server.apiBaseUrl,
    tokens,
    session,
    youth: { isActive: false, captureEvidence: () => ({ accountId: null, sessionGeneration: 0, stateRevision: 0 }), applyRestrictedEvidence: () => undefined },
    personalization,
    language: { isTraditional: false, localize: (text: string) => text },
    events: new AuthEventBus(),
    diagnostics: { recordAuthBounce: async () => undefined },
    clock,
    coinRewardToast: () => undefined,
    adapter: adapter,
  });
  const pair = issueTokens(server, 1001);
  await tokens.storeLoginTokens(pair.access, tokens.revision, pair.refresh);
  const reporter = new InteractionReporter({
    preferences: () => preferences,
    clock,
    http: () => client.mainHttp,
    session,
    personalization,
    random: options.random ?? (() => 0),
  });
  if (options.signedIn !== false) session.signIn(account, pair.access);
  options.beforeStart?.(reporter);
  await reporter.start();
  const store = new FeedbackQueueStore(new FeedbackQueuePrefs(preferences));
  const queued = () => store.loadDue(account, clock.nowMs());
  const settled = async () => {
    for (let i = 0; i < 50; i++) {
      const pass = reporter.activeUploader?.runningPass;
      if (!pass) {
        await new Promise((resolve) => setTimeout(resolve, 2));
        if (!reporter.activeUploader?.runningPass) return;
      } else await pass;
    }
  };
  return { clock, backend, preferences, session, personalization, reporter, store, queued, settled, tokens };
}

const context = new RecommendationContext(requestId, deliveryId, 1, 'feed', 'hot');

describe('InteractionReporter and uploader against the test server', () => {
  it('queues and sends each kind to its endpoint with the version in force, once per event id', async () => {
    const { reporter, settled, queued } = await setup();
    const api = new InteractionApi(axios.create(), reporter);
    expect(await reporter.recordExposure(testUuid(1), context, 730)).toBe(true);
    expect(await reporter.recordExposure(testUuid(1), context, 730)).toBe(true);
    expect(await api.recordShare('wechat_session', 'wall_post', testUuid(2), 7, deliveryId, requestId)).toBe(true);
    expect(await api.recordConsumptionDuration(testUuid(3), 'activity', 4200, 9)).toBe(true);
    await settled();
    expect(await queued()).toEqual([]);
    expect(feedback.accepted.map((a) => [a.path, a.version]).sort()).toEqual([
      ['interactions/', '3'],
      ['interactions/view-duration/', '3'],
      ['recommendations/exposures/', '3'],
    ]);
    expect(feedback.accepted.find((a) => a.path === 'interactions/')?.body).toEqual({
      content_type: 'wall_post',
      object_id: 7,
      action: 'share',
      event_id: testUuid(2),
      channel: 'wechat_session',
      rec_request_id: requestId,
      rec_delivery_id: deliveryId,
    });
    expect(feedback.duplicates).toEqual([]);
  });

  it('reschedules by retry-after and by back-off, and removes a refused record', async () => {
    const { reporter, settled, queued, clock } = await setup({ random: () => 0 });
    feedback.answerNext('recommendations/exposures/', { status: 429, headers: { 'retry-after': '120' } });
    feedback.answerNext('interactions/', { status: 503 }, { status: 404 });
    await reporter.recordExposure(testUuid(1), context, 600);
    await settled();
    await new InteractionApi(axios.create(), reporter).recordCopyLink('wall_post', testUuid(2), 7);
    await settled();
    const waiting = await queued();
    expect(waiting.map((r) => [r.kind, r.attempts, r.nextAttemptAtMs - now])).toEqual([
      ['interactionEvent', 1, 500],
      ['exposure', 1, 120_000],
    ]);
    // The pass that rescheduled the event ended at the exposure's later time, which both now wait for.
    await clock.advance(500);
    await settled();
    expect((await queued()).length).toBe(2);
    await clock.advance(120_000);
    await settled();
    expect(await queued()).toEqual([]);
    expect(feedback.count('recommendations/exposures/', testUuid(1))).toBe(1);
    expect(feedback.count('interactions/', testUuid(2))).toBe(0);
  });

  it('keeps records through a 401 and sends them after the token refresh', async () => {
    const { reporter, settled, queued } = await setup();
    expireAccessTokens(server);
    await reporter.recordExposure(testUuid(1), context, 600);
    await settled();
    expect(await queued()).toEqual([]);
    expect(feedback.count('recommendations/exposures/', testUuid(1))).toBe(1);
    expect(server.state.auth.refreshCalls).toBe(1);
  });

  it('keeps a record queued when the refresh cannot get it through', async () => {
    const { reporter, settled, queued } = await setup();
    expireAccessTokens(server);
    server.state.auth.refreshFault = { status: 503 };
    await reporter.recordExposure(testUuid(1), context, 600);
    await settled();
    expect((await queued()).map((r) => r.attempts)).toEqual([1]);
  });

  it('cancels the request in flight on an account switch; the record keeps its attempts', async () => {
    const { reporter, session, queued, settled } = await setup();
    // Answered only once the account has switched: a request still in flight would then succeed.
    feedback.answerNext('recommendations/exposures/', { status: 201 });
    const answer = holdAnswers(server, 'POST', 'recommendations/exposures/');
    await reporter.recordExposure(testUuid(1), context, 600);
    await waitUntil(() => server.requests.some((request) => request.path === 'recommendations/exposures/'));
    session.signIn('u-other', session.accessToken!);
    answer();
    await settled();
    expect((await queued()).map((r) => r.attempts)).toEqual([0]);
    expect(feedback.total).toBe(0);
  });

  it('resumes only on the release of the newest hold, and refuses records while held', async () => {
    const { reporter, settled, queued } = await setup();
    const logout = reporter.hold();
    const guard = new ReportingHoldGuard(reporter);
    expect(await reporter.recordExposure(testUuid(1), context, 600)).toBe(false);
    logout.release();
    expect(reporter.activeUploader?.isSuspended).toBe(true);
    await guard.run(async () => undefined);
    expect(reporter.activeUploader?.isSuspended).toBe(false);
    expect(await reporter.recordExposure(testUuid(1), context, 600)).toBe(true);
    await settled();
    expect(await queued()).toEqual([]);
  });

  it('removes unsent exposures and durations when personalisation is off or of another version, and still sends events', async () => {
    const { reporter, personalization, settled, queued } = await setup();
    reporter.suspend();
    await reporter.recordExposure(testUuid(1), context, 600);
    await reporter.recordConsumptionDuration(testUuid(2), 'wall_post', 1500, 7);
    await new InteractionApi(axios.create(), reporter).recordCopyLink('wall_post', testUuid(3), 7);
    personalization.set({ settingVersion: 4 });
    reporter.resume();
    await settled();
    expect(await queued()).toEqual([]);
    expect(feedback.accepted.map((a) => a.path)).toEqual(['interactions/']);
    personalization.set({ enabled: false });
    expect(await reporter.recordExposure(testUuid(4), context, 600)).toBe(false);
    expect(await new InteractionApi(axios.create(), reporter).recordCopyLink('wall_post', testUuid(5), 7)).toBe(true);
    await settled();
    expect(feedback.accepted.map((a) => [a.path, a.version])).toEqual([
      ['interactions/', '3'],
      ['interactions/', '0'],
    ]);
  });

  it('started under a hold stays idle until the release; restarts only on a real change of scope, and a second start changes nothing', async () => {
    const holds: ReportingHold[] = [];
    const { reporter, personalization, session } = await setup({ beforeStart: (r) => holds.push(r.hold()) });
    const uploader = reporter.activeUploader!;
    expect(uploader.isSuspended).toBe(true);
    holds[0].release();
    expect(uploader.isSuspended).toBe(false);
    await reporter.start();
    expect(reporter.activeUploader).toBe(uploader);
    const suspend = jest.spyOn(uploader, 'suspend');
    personalization.set({});
    expect(suspend).not.toHaveBeenCalled();
    personalization.set({ enabled: false });
    expect(suspend).toHaveBeenCalledTimes(1);
    expect(uploader.isSuspended).toBe(false);
    session.signIn(account, 'another-session');
    expect(suspend).toHaveBeenCalledTimes(2);
    expect(uploader.isSuspended).toBe(false);
  });

  it('stays idle signed out and resumes on sign-in; refuses a record without a session or that breaks a rule', async () => {
    const { reporter, session, settled, tokens } = await setup({ signedIn: false });
    expect(reporter.activeUploader?.isSuspended).toBe(true);
    expect(await reporter.recordExposure(testUuid(1), context, 600)).toBe(false);
    session.signIn(account, (await tokens.readAccessToken())!);
    expect(reporter.activeUploader?.isSuspended).toBe(false);
    expect(await reporter.recordExposure(testUuid(1), context, 400)).toBe(false);
    expect(lines).toContain('recommendation_feedback_enqueue_failed');
    await reporter.start();
    await settled();
    expect(feedback.total).toBe(0);
  });
});

describe('InteractionApi direct requests', () => {
  it('sends a dislike at once with its members in order, and retries an unqueueable action with an event id once', async () => {
    const { reporter } = await setup();
    const http = axios.create({ baseURL: server.apiBaseUrl, adapter: adapter });
    const sent: unknown[] = [];
    http.interceptors.request.use((config) => {
      sent.push(config.data);
      return config;
    });
    const api = new InteractionApi(http, reporter);
    expect(await api.recordDislike('wall_post', 7, { deliveryId, requestId })).toBe(false);
    expect(sent[0]).toEqual({ content_type: 'wall_post', object_id: 7, action: 'dislike', rec_request_id: requestId, rec_delivery_id: deliveryId });
    expect(Object.keys(sent[0] as object)).toEqual(['content_type', 'object_id', 'action', 'rec_request_id', 'rec_delivery_id']);
    expect(await api.recordAction('like', 'wall_post', 7, { eventId: testUuid(9) })).toBe(false);
    expect(sent.length).toBe(3);
    expect(lines).toContain('Failed to report like');
    expect(await api.recordShare('qq', 'wall_post', null, 7)).toBe(false);
    expect(sent.length).toBe(4);
  });
});

describe('feedback soak', () => {
  it('delivers every kept record once across 50 rounds of filling the queue and restarting', async () => {
    const backend = new MemoryKeyValueBackend();
    const day = 86_400_000;
    let expected = 0;
    let seq = 0;
    let elapsedMs = 0;
    for (let round = 0; round < 50; round++) {
      const run = await setup({ backend });
      await run.clock.advance(elapsedMs);
      run.reporter.suspend();
      // Up to the cap and a little past it; every fifth round also leaves a day-old record behind.
      const count = 1 + ((round * 53) % 270);
      const ids: string[] = [];
      if (round % 5 === 4) {
        await run.store.enqueue(account, run.clock.nowMs() - day, exposureRecord(++seq, run.clock.nowMs() - day));
      }
      const refused: string[] = [];
      for (let i = 0; i < count; i++) {
        const id = testUuid(++seq);
        ids.push(id);
        if (!(await run.reporter.recordExposure(id, context, 500 + (i % 500)))) refused.push(id);
      }
      expect(refused).toEqual([]);
      // The queue keeps the newest 256.
      const kept = ids.slice(-256);
      expected += kept.length;
      // A restart: new instances over the same preferences.
      const next = await setup({ backend });
      await next.clock.advance(elapsedMs);
      await next.reporter.resume();
      await next.settled();
      expect(await next.queued()).toEqual([]);
      expect(kept.filter((id) => feedback.count('recommendations/exposures/', id) !== 1)).toEqual([]);
      elapsedMs += 1000;
    }
    expect(feedback.total).toBe(expected);
    expect(feedback.duplicates).toEqual([]);
  // About 6,600 real uploads: seconds alone, longer beside the rest of the suite.
  }, 180_000);
});
