/*
 * Runs the own page's restore against a real loader, subject and feed from the shared test rig,
 * with a session whose saved page each case can shape. Every case builds a rig, optionally spoils
 * one input, starts the restore and compares its outcome with what reached the page. The rig's
 * clock moves only when a case advances it, so time limits are tested to the millisecond. The
 * hooks log their steps in a list, which shows whether a saved page was really adopted.
 */
import { CheckinStatus } from '@/core/models/checkinStatus';
import type { JsonMap } from '@/core/models/json';
import { WallPost } from '@/core/models/wallPost';
import { wallPostJson } from '@/core/models/testFixtures';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import type { SnapshotRestoreHooks } from '../data/profilePageLoader';
import { selfProfileSnapshotScope } from '../data/profileKeys';
import { ProfilePageSnapshot } from '../data/profilePageSnapshot';
import { baseUrl, profileOf, profileRig, TestSession } from '../data/profilePageTestRig';
import { runSnapshotRestore } from './profileSnapshotRestore';

/**
 * A session whose saved page is a plain writable field, so a case can replace it even while a
 * restore is running.
 */
class SavingSession extends TestSession {
  profilePage: JsonMap | null = null;
  noProfileMutations = true;
}

/**
 * The defaults satisfy the restore's checks, so a patch to one field makes that field the reason
 * for a refusal. The result is JSON, which makes the restore parse it as it would a stored page.
 */
function savedPage(session: TestSession, patch: { uuid?: number; scope?: string; orgHidden?: boolean; campRevision?: number } = {}): JsonMap {
  return new ProfilePageSnapshot({
    scope: patch.scope ?? selfProfileSnapshotScope(session.user, baseUrl),
    campRevision: patch.campRevision ?? 0,
    profile: profileOf(patch.uuid ?? 1003),
    checkin: CheckinStatus.fromJson({ checked_in_today: false, level: 4 }),
    organizations: [],
    camps: [],
    campCount: 0,
    posts: [WallPost.fromJson(wallPostJson(41)), WallPost.fromJson(wallPostJson(42))],
    mode: 'published',
    folder: 0,
    layout: { tab: 1, outer: 0, inner: 0, feed: 120, org_hidden: patch.orgHidden ?? false, horizontal: {} },
    media: new Set(),
    savedAtMs: 1_000,
  }).toJson() as JsonMap;
}

/**
 * Each field left out falls back to a value that lets the restore complete.
 */
interface Setup {
  readonly page?: (session: TestSession) => JsonMap | null;
  readonly campRevision?: number;
  readonly orgHidden?: (session: SavingSession) => Promise<boolean>;
  readonly restoreStep?: () => Promise<void>;
}

function rig(setup: Setup = {}) {
  const session = new SavingSession();
  // Left undefined, the loader gets no revision reader at all. With 3, the reader expects 3 while
  // the saved page carries 0, and the restore is refused.
  const campRevision = setup.campRevision;
  const r = profileRig({
    kind: 'self',
    loader: {
      session,
      campRevision: campRevision === undefined ? undefined : () => Promise.resolve({ key: 'k', expected: campRevision, currentInt: () => campRevision }),
    },
  });
  // Tests whether a page function was given, not what it returned, so a function returning null
  // really means no saved page.
  session.profilePage = setup.page ? setup.page(session) : savedPage(session);
  const shown: string[] = [];
  // Each call makes a fresh set with its own prepared flag, so preparation done under one set
  // never counts for another.
  const hooks = (): SnapshotRestoreHooks => {
    let prepared = false;
    return {
      release: () => undefined,
      dispose: () => shown.push('disposed'),
      isValid: () => true,
      visibleImageKeys: () => new Set(),
      afterCommit: () => undefined,
      // The flag is set as soon as this is called, before the returned promise is awaited.
      prepare: () => Promise.resolve(void (prepared = true)),
      isPrepared: () => prepared,
      adopt: () => shown.push('adopted'),
      restore: setup.restoreStep,
    };
  };
  const run = (repair = false) =>
    runSnapshotRestore(
      {
        clock: r.clock,
        session,
        mounted: () => true,
        orgHidden: () => (setup.orgHidden ? setup.orgHidden(session) : Promise.resolve(false)),
        selfScope: () => selfProfileSnapshotScope(session.user, baseUrl),
        beginShowing: () => shown.push('preparing'),
        hooks,
        loader: r.loader,
      },
      repair,
    );
  return { ...r, session, shown, run };
}

/**
 * A promise that never settles, so only the restore's time limit can end the step waiting on it.
 */
const never = () => new Promise<never>(() => undefined);

describe('own profile restore from its saved page', () => {
  it.each<[string, LocalDisplayRestore, Setup]>([
    ['no saved page', LocalDisplayRestore.missing, { page: () => null }],
    ['organisations setting changed since saving', LocalDisplayRestore.missing, { page: (s) => savedPage(s, { orgHidden: true }) }],
    ['saved for another account', LocalDisplayRestore.forbidden, { page: (s) => savedPage(s, { uuid: 2002 }) }],
    ['saved against another server', LocalDisplayRestore.forbidden, { page: (s) => savedPage(s, { scope: 'self_profile:other' }) }],
    ['camps revision bumped', LocalDisplayRestore.forbidden, { campRevision: 3 }],
    [
      'session generation moved',
      LocalDisplayRestore.forbidden,
      {
        // Moves the generation while the restore is waiting for the organisations setting, so the
        // session it started with is no longer the current one when it goes on.
        orgHidden: (s) => {
          s.sessionGeneration += 1;
          return Promise.resolve(false);
        },
      },
    ],
    ['saved page out of form', LocalDisplayRestore.damaged, { page: () => ({ invalid: true }) }],
    ['all checks pass', LocalDisplayRestore.complete, {}],
  ])('%s → %s', async (_name, expected, setup) => {
    const r = rig(setup);
    expect(await r.run()).toBe(expected);
    // Checked in both directions: a refused, missing or damaged page must never be adopted, and a
    // complete outcome must mean that it was.
    expect(r.shown.includes('adopted')).toBe(expected === LocalDisplayRestore.complete);
  });

  it('a complete restore shows the saved header and posts without sending a request', async () => {
    const r = rig();
    const read = jest.spyOn(r.subject, 'read');
    expect(await r.run()).toBe(LocalDisplayRestore.complete);
    expect(read).not.toHaveBeenCalled();
    expect(r.subject.profile?.uuid).toBe(profileOf(1003).uuid);
    expect(r.feed.currentSection.items.map((item) => (item as WallPost).id)).toEqual([41, 42]);
    expect(r.loader.inFlight).toBeNull();
  });

  it.each([
    [false, 4000],
    [true, 12_000],
  ])('repair %s allows %i ms, then times out', async (repair, budget) => {
    // The setting read hangs, which shows that the limit covers this early step as well as the
    // laying out.
    const r = rig({ orgHidden: never });
    let status: LocalDisplayRestore | null = null;
    // Collected through a callback so the outcome can be inspected between clock steps; awaiting
    // the run here would hang, as nothing else advances the clock.
    void r.run(repair).then((s) => (status = s));
    // Stops one millisecond short: for the 4000 ms budget the run must still be open at 3999 and
    // end on the next tick.
    await r.clock.advance(budget - 1);
    expect(status).toBeNull();
    await r.clock.advance(1);
    expect(status).toBe(LocalDisplayRestore.timedOut);
  });

  it('a restore cut off while laying out is rolled back, and a later fetched read is not disturbed', async () => {
    const r = rig({ restoreStep: never });
    const status = r.run();
    // The clock has to move before the outcome is awaited, because the hanging step never finishes
    // by itself.
    await r.clock.advance(4000);
    expect(await status).toBe(LocalDisplayRestore.timedOut);
    // Profile and posts must both be empty again, so that a restore cut off halfway leaves no mix
    // of saved and absent content.
    expect(r.subject.profile).toBeNull();
    expect(r.feed.currentSection.items).toEqual([]);
    expect(r.loader.inFlight).toBeNull();
    // An ordinary read afterwards must still finish and keep its result, which would fail if the
    // abandoned restore still occupied the loader or cleared what came later.
    expect(await r.loader.load()).toBeDefined();
    expect(r.loader.held).not.toBeNull();
  });

  it('a saved page replaced during an attempt is tried again with the new one', async () => {
    let replaced = false;
    const r = rig({
      orgHidden: (s) => {
        // Swaps the page on the first call only. Swapping on every call would replace the page
        // under each new attempt too, and none could finish.
        if (!replaced) {
          replaced = true;
          s.profilePage = savedPage(s);
        }
        return Promise.resolve(false);
      },
    });
    expect(await r.run()).toBe(LocalDisplayRestore.complete);
    // The attempt overtaken by the swap must not adopt its page, so one adoption is logged rather
    // than two.
    expect(r.shown.filter((step) => step === 'adopted')).toHaveLength(1);
  });
});
