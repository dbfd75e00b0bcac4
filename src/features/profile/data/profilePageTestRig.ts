/*
 * Builds a working profile page for tests: real subject, feed, camps and loader objects wired to
 * fake requests, a hand-driven session and a fake clock. The parts share one session and one
 * clock, so a change to either is seen throughout. Defaults answer with resolved promises, and
 * options replace single answers. To hold a request open, a test can pass a deferred promise and
 * settle it later.
 */
import { CheckinStatus } from '@/core/models/checkinStatus';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { UserProfile } from '@/core/models/userProfile';
import { Observable } from '@/core/observable';
import { RelationshipManager } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { SessionUser } from '@/session/sessionUser';
import type { CampListPage, QuickCampsRevisionSource } from '@/features/activities';
import { ProfileCampsSection, type ProfileCampsSectionDependencies } from './profileCampsSection';
import { ProfileFeedController, type FeedFetch, type ProfileFeedControllerDependencies } from './profileFeedSection';
import { ProfilePageLoader, type ProfilePageLoaderDependencies } from './profilePageLoader';
import type { CheckinRequest, ProfileKind, ProfileRequests } from './profileSession';
import { ProfileSubjectController } from './profileSubjectController';
import { SubjectCache } from './subjectCache';

/** A session store of tests: fields set by hand, `changed` notifies. */
export class TestSession extends Observable {
  /**
   * Matches the generation that profileOf stamps on its profiles; a test that raises it makes
   * those profiles belong to an earlier session.
   */
  sessionGeneration = 1;
  user: SessionUser | null = SessionUser.fromJson({ uuid: '00000000-0000-4000-8000-000000001003', id: 1003, nickname: '小林' });
  /**
   * Differs from the rig's default check-in answer, which is checked in at level 6, so a test can
   * tell whether that answer was applied.
   */
  checkin: CheckinStatus | null = CheckinStatus.fromJson({ checked_in_today: false, level: 4 });
  profileSnapshotRevision = 0;

  /**
   * Setting a field notifies nobody, so set all fields first and then call this once.
   */
  changed(): void {
    this.notify();
  }
}

export const baseUrl = 'http://127.0.0.1:9/api/v1/';

/** Preferences of tests for the quick-camps revision. */
export class TestRevisions implements QuickCampsRevisionSource {
  /**
   * Tests write here directly; both readers below look at the same map, one through a promise and
   * one at once. A stored 0 is returned as 0, and only a missing key gives null.
   */
  readonly values = new Map<string, number>();
  getInt(key: string): Promise<number | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  intNow(key: string): number | null {
    return this.values.get(key) ?? null;
  }
}

export interface RigOptions {
  readonly kind?: ProfileKind;
  readonly userKey?: string;
  readonly api?: Partial<ProfileRequests>;
  readonly published?: FeedFetch;
  readonly camps?: () => Promise<CampListPage>;
  readonly activities?: ProfileCampsSectionDependencies['activities'];
  readonly checkin?: CheckinRequest;
  readonly viewer?: SessionUser;
  readonly folders?: ProfileFeedControllerDependencies['folders'];
  readonly loader?: Partial<ProfilePageLoaderDependencies>;
}

export function profileOf(id: number): UserProfile {
  // Pads the id to twelve digits, so 1003 ends in 000000001003 and yields the same uuid as the
  // default session user.
  return UserProfile.fromJson(
    { id, uuid: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`, nickname: `用户${id}`, trust: { level: 3, viewer_id: 1003, student_verified: true } },
    { sessionGeneration: 1 },
  );
}

/**
 * The double cast silences the type checker: only these four fields exist, and code that reads
 * another one gets undefined.
 */
const validCamps = { isValid: true, unavailable: false, count: 0, results: [] } as unknown as CampListPage;

/** A profile page's sections and loader over fakes that answer at once unless told otherwise. */
export function profileRig(options: RigOptions = {}) {
  const kind = options.kind ?? 'other';
  const clock = new FakeClock(1_000_000);
  const session = new TestSession();
  // Replaced before any section is built, so none of them sees the default user first.
  if (options.viewer) session.user = options.viewer;
  const relationships = new RelationshipManager(clock);
  const cache = new SubjectCache();
  // The default applies to the self kind too, so a test of the own page that depends on the key
  // should pass one.
  const userKey = options.userKey ?? '1805';
  const given = options.api;
  // Called through `given`, so a class instance keeps its methods' receiver.
  const api: ProfileRequests = {
    // Each method is looked up at call time, so a test may add or swap one on its api object after
    // the rig is built. Without one, the own record is profile 1003 whatever the user key is.
    fetchOwnProfileRecord: (o) => (given?.fetchOwnProfileRecord ? given.fetchOwnProfileRecord(o) : Promise.resolve(profileOf(1003))),
    // The default turns the key into a number, so it suits numeric keys such as 1805; a uuid would
    // give NaN as the id.
    fetchUserProfile: (key, o) => (given?.fetchUserProfile ? given.fetchUserProfile(key, o) : Promise.resolve(profileOf(Number(key)))),
    getFollowedOrganizations: (key, page, o) =>
      given?.getFollowedOrganizations ? given.getFollowedOrganizations(key, page, o) : Promise.resolve([] as RecommendedUser[]),
  };
  const urls = () => baseUrl;
  const subject = new ProfileSubjectController({
    kind,
    userKey,
    session,
    api,
    checkin: options.checkin ?? (() => Promise.resolve(CheckinStatus.fromJson({ checked_in_today: true, level: 6 }))),
    relationships,
    cache,
    baseUrl: urls,
    clock,
  });
  const section = { session, baseUrl: urls, relationships, clock };
  const reloads: number[] = [];
  // Only records the fake time of each request and loads nothing, so a test can count reloads and
  // must run the loader itself.
  const reload = () => reloads.push(clock.nowMs());
  const feed = new ProfileFeedController({
    own: kind === 'self',
    // Read through a function, so the feed follows the subject's current key instead of a copy
    // taken here.
    userKey: () => subject.userKey,
    fetchers: {
      published: options.published ?? (() => Promise.resolve([])),
      liked: () => Promise.resolve([]),
      // One call deeper than the liked fetcher: the outer function returns the fetch, which then
      // gives the empty list.
      saved: () => () => Promise.resolve([]),
    },
    reload,
    section,
    folders: options.folders,
  });
  // One stub serves both the own and the other user's list. It goes unused when options.activities
  // is given, since that replaces the whole object.
  const campsRead = options.camps ?? (() => Promise.resolve(validCamps));
  const camps = new ProfileCampsSection({
    own: kind === 'self',
    userKey: () => subject.userKey,
    activities: options.activities ?? { getMyCamps: campsRead, getUserCamps: campsRead },
    session,
    baseUrl: urls,
    clock,
  });
  // Comes last because it needs the three sections. The options are spread at the end and so win
  // over the rig's parts, but the returned object still holds the rig's own.
  const loader = new ProfilePageLoader({ kind, subject, camps, feed, session, baseUrl: urls, clock, ...options.loader });
  return { clock, session, relationships, cache, subject, feed, camps, loader, reloads };
}

/** A promise and the hands that settle it. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise constructor runs this function synchronously, so both variables are set before the
  // return; that is why they can be declared with an exclamation mark. Only the first settling
  // call counts, and later ones do nothing.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
