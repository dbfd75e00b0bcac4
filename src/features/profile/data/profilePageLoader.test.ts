/*
 * Exercises the rules that decide whether something read may still be shown, with stubbed answers
 * and a fake clock in place of a server. A typical test takes a stamp or lets the loader hold a
 * snapshot, moves one input such as the session, the folder or a revision, and then checks that
 * the result is dropped and that loading and failed flags are settled. The order inside a test
 * matters, since a stamp is bound to the inputs current when its read began. The loader cases
 * replace the commit step where they need control over the moment of adoption.
 */
import { RelationshipState } from '@/core/models/relationshipState';
import { WallPost } from '@/core/models/wallPost';
import { wallPostJson } from '@/core/models/testFixtures';
import { activityHeaderAccountKey, quickCampsRevisionKey, readQuickCampsRevision } from '@/features/activities';
import { Observable } from '@/core/observable';
import type { BookmarkFolder } from '@/features/post';
import { FakeClock } from '@/platform/clock';
import { SessionUser } from '@/session/sessionUser';
import { ReadStopwatch, remainingReadBudget } from './profilePageLoader';
import { baseUrl, deferred, profileRig, TestRevisions } from './profilePageTestRig';

const post = (id: number) => WallPost.fromJson(wallPostJson(id));

/** Bookmark folders of a test: ids, one of them the default. */
class TestFolders extends Observable {
  constructor(
    private ids: number[],
    private readonly defaultId: number,
  ) {
    super();
  }
  /**
   * Only the id is filled in and the cast hides the rest, so code under test that reads another
   * folder field gets undefined.
   */
  sortedFolders() {
    return this.ids.map((id) => ({ id }) as BookmarkFolder);
  }
  defaultFolder() {
    return { id: this.defaultId } as BookmarkFolder;
  }
  ensureReady() {
    return Promise.resolve();
  }
  /**
   * Notifies even when the id was not in the list. The folder test below uses that to send a
   * change that must have no effect.
   */
  remove(id: number): void {
    this.ids = this.ids.filter((held) => held !== id);
    this.notify();
  }
}

describe('section stamps', () => {
  it('a feed stamp is adopted at most once, and not after its section read again or its key moved', async () => {
    const { feed, session } = profileRig({ published: () => Promise.resolve([post(1)]) });
    const section = feed.currentSection;
    // Reading only returns a stamp. The section's items change when the stamp is adopted.
    const first = (await section.read())!;
    expect(section.adoptStamp(first)).toBe(true);
    expect(section.items).toHaveLength(1);
    expect(section.adoptStamp(first)).toBe(false);

    const stale = (await section.read())!;
    // A newer read of the same section outdates `stale`, although nobody adopts the newer result.
    await section.read();
    expect(section.adoptStamp(stale)).toBe(false);
    // Finishing an outdated stamp must not end the loading state, which now belongs to the newer
    // read that was neither adopted nor finished.
    section.finishRead(stale);
    expect(section.loading).toBe(true);

    const moved = (await section.read())!;
    session.sessionGeneration += 1;
    expect(section.adoptStamp(moved)).toBe(false);
  });

  it('a camps stamp whose key moved is dropped and its finish clears the strip', async () => {
    const { camps, session } = profileRig();
    const stamp = (await camps.read())!;
    session.sessionGeneration += 1;
    expect(camps.adoptStamp(stamp)).toBe(false);
    // Even a stamp that can't be adopted has to be finished, or the strip would go on loading.
    // With `markFailed` false it ends empty and not failed.
    camps.finishRead(stamp, { markFailed: false });
    expect([camps.loading, camps.failed, camps.camps]).toEqual([false, false, []]);
  });

  // Each row changes one input after the stamp was taken. The user row puts in an object with
  // equal content and the stamp is still dropped, so the match is on the object itself and not on
  // its fields.
  it.each<[string, (rig: ReturnType<typeof profileRig>) => void]>([
    ['the session generation moves', (rig) => (rig.session.sessionGeneration += 1)],
    ['the session revision moves', (rig) => (rig.session.profileSnapshotRevision += 1)],
    ['the signed-in user object is replaced by an equal one', (rig) => (rig.session.user = SessionUser.fromJson(rig.session.user!.toJson()))],
    ['the check-in object is replaced', (rig) => (rig.session.checkin = rig.session.checkin)],
    ['a logout moves the cache namespace', (rig) => rig.cache.reset()],
  ])('an own subject stamp is dropped when %s', async (name, move) => {
    const rig = profileRig({ kind: 'self' });
    const stamp = (await rig.subject.read())!;
    move(rig);
    // Re-assigning the same check-in object is no change: that row shows the stamp still applies.
    expect(rig.subject.adoptStamp(stamp)).toBe(name === 'the check-in object is replaced');
  });

  it('a subject stamp of another user is adopted once and cached without its trust for this namespace', async () => {
    const rig = profileRig();
    const stamp = (await rig.subject.read())!;
    expect(rig.subject.adoptStamp(stamp)).toBe(true);
    expect(rig.subject.adoptStamp(stamp)).toBe(false);
    // The trust part is removed on the way into the cache, so an entry found there can't bring
    // back an old value.
    expect(rig.cache.get(stamp.viewerKey)?.profile.trust).toBeNull();
    const later = (await rig.subject.read())!;
    // A reset between read and adoption moves the namespace. The stamp is then refused and also
    // not filed, so the emptied cache stays empty.
    rig.cache.reset();
    expect(rig.subject.adoptStamp(later)).toBe(false);
    expect(rig.cache.get(later.viewerKey)).toBeUndefined();
  });
});

describe('scope keys', () => {
  it('every mode or folder switch changes the scope, back and forth too', () => {
    const { loader, feed, reloads } = profileRig({ kind: 'self' });
    const seen = [loader.scopeKey];
    // The first and the last step both end in the saved mode. Their keys must still differ, or a
    // read started before the switches would count as current after them.
    const steps = [() => feed.setMode('saved'), () => feed.setFolder(7), () => feed.setFolder(0), () => feed.setMode('published'), () => feed.setMode('saved')];
    for (const step of steps) {
      step();
      seen.push(loader.scopeKey);
    }
    expect(new Set(seen).size).toBe(seen.length);
    expect(reloads).toHaveLength(steps.length);
    // Session generation 1, the server address and `self` in place of a user key come from the
    // loader; the rest is the feed's own variant key.
    expect(seen[1]).toMatch(/^1:http:\/\/127\.0\.0\.1:9\/api\/v1\/:self:0:FeedMode\.saved:1:0$/);
  });

  it('deleting the shown folder switches the saved tab to the default folder and reloads', () => {
    const folders = new TestFolders([3, 7], 3);
    const { loader, feed, reloads } = profileRig({ kind: 'self', folders });
    feed.setMode('saved');
    feed.setFolder(7);
    const before = loader.scopeKey;
    folders.remove(7);
    // Three reloads: the mode switch, the choice of folder 7, and its deletion, which falls back
    // to default folder 3.
    expect([feed.folderId, reloads.length, loader.scopeKey === before]).toEqual([3, 3, false]);
    // Folder 4 was never in the list. The notification still arrives, but the shown folder 3
    // exists, so neither selection nor reload count moves.
    folders.remove(4);
    expect([feed.folderId, reloads.length]).toEqual([3, 3]);
  });

  it('a folder switch outside the saved mode still moves the selection and reloads the shown tab', () => {
    const { loader, feed, reloads } = profileRig({ kind: 'self' });
    const before = loader.scopeKey;
    feed.setFolder(7);
    // Choosing the folder already selected is no change, so the counter and the reloads stay at 1.
    feed.setFolder(7);
    expect([loader.scopeKey === before, feed.changeCounter, reloads.length]).toEqual([false, 1, 1]);
  });
});

describe('ProfilePageLoader', () => {
  it('load twice gives one pending read; with force a new version whose predecessor is never held', async () => {
    const answers = [deferred<WallPost[]>(), deferred<WallPost[]>()];
    let call = 0;
    // Each read takes the next deferred answer: index 0 goes to the first load, index 1 to the
    // forced one.
    const { loader } = profileRig({ published: () => answers[call++].promise });
    const first = loader.load();
    // The scope key is unchanged, so the second call joins the running read and gets the same
    // promise.
    expect(loader.load()).toBe(first);
    const forced = loader.load({ force: true });
    expect(forced).not.toBe(first);
    expect(loader.readVersion).toBe(2);
    answers[0].resolve([post(1)]);
    answers[1].resolve([post(2)]);
    // The forced read outdated the first one's stamps, so the first rejects although its posts did
    // arrive.
    await expect(first).rejects.toThrow('Profile page read failed');
    await expect(forced).resolves.toBe('deferred');
    expect(loader.held?.version).toBe(2);
    expect(loader.held?.feedStamp.items.map((p) => (p as WallPost).id)).toEqual([2]);
  });

  it.each([
    ['unchanged', true, false],
    ['moved by a mode switch', false, true],
  ])('after a time-out with the scope key %s, readFailed is %s', async (_name, failed, switchMode) => {
    const { loader, feed, clock } = profileRig({ kind: 'self', published: () => new Promise(() => undefined) });
    const read = loader.load();
    // Handles the rejection early. It happens while the clock advances, before the expectation
    // further down attaches its own handler.
    read.catch(() => undefined);
    // The read keeps the scope key it started with. After this switch the keys differ, so its
    // time-out no longer marks the page as failed.
    if (switchMode) feed.setMode('liked');
    await clock.advance(10_000);
    await expect(read).rejects.toThrow();
    expect(loader.readFailed).toBe(failed);
    expect(loader.held).toBeNull();
  });

  it('a relationship change of the subject releases the held snapshot, its sections finished without failure', async () => {
    const { loader, relationships, feed, camps, clock } = profileRig({ published: () => Promise.resolve([post(3)]) });
    await loader.load();
    expect(loader.hasCurrentSnapshot).toBe(true);
    // The subject's relationship is part of what the snapshot was read from. The loader notices on
    // the notification and finishes the three stamps without marking a failure.
    relationships.applyServerState(new RelationshipState(1805, true), clock.nowMs());
    expect(loader.held).toBeNull();
    expect([feed.currentSection.loading, feed.currentSection.failed, camps.loading, camps.failed]).toEqual([false, false, false, false]);
  });

  it('a quick-camps revision bump releases the own held snapshot at the next change', async () => {
    const revisions = new TestRevisions();
    const { loader, session } = profileRig({
      kind: 'self',
      loader: { campRevision: (user) => readQuickCampsRevision(revisions, activityHeaderAccountKey(user.intId, user.uuid, baseUrl)) },
    });
    await loader.load();
    const key = quickCampsRevisionKey(activityHeaderAccountKey(1003, session.user!.uuid, baseUrl));
    expect(loader.held?.campRevision).toMatchObject({ key, expected: 0 });
    // Writing the value notifies nobody. The snapshot stops being current at once, because the
    // check compares the revision anew, but it stays held until a collaborator reports a change.
    revisions.values.set(key, 1);
    expect(loader.hasCurrentSnapshot).toBe(false);
    session.changed();
    expect(loader.held).toBeNull();
  });

  it('adopts the three stamps in one step when the commit applies', async () => {
    const rig = profileRig({
      published: () => Promise.resolve([post(4), post(5)]),
      loader: {
        commit: (held, loader) => {
          // The callback runs inside the subject's adoption, so feed and camps adopt in the same
          // step and no half-updated page is shown.
          rig.subject.adoptStamp(held.subjectStamp, () => loader.onCommitted(held));
          return Promise.resolve('success');
        },
      },
    });
    await expect(rig.loader.load()).resolves.toBe('success');
    expect(rig.loader.held).toBeNull();
    expect([rig.subject.profile?.id, rig.feed.currentSection.items.length, rig.camps.ready]).toEqual([1805, 2, true]);
    expect([rig.subject.failed, rig.feed.currentSection.failed, rig.camps.failed]).toEqual([false, false, false]);
  });

  it('a failed commit keeps the current snapshot held and marked failed; a retry commits it under a new version', async () => {
    let attempts = 0;
    const rig = profileRig({
      loader: {
        commit: (held, loader) => {
          attempts += 1;
          // The snapshot is still current when this rejects, so the loader holds it again marked
          // failed and answers `failure` instead of rejecting.
          if (attempts === 1) return Promise.reject(new Error('prepare failed'));
          rig.subject.adoptStamp(held.subjectStamp, () => loader.onCommitted(held));
          return Promise.resolve('success');
        },
      },
    });
    await expect(rig.loader.load()).resolves.toBe('failure');
    expect(rig.loader.hasFailedSnapshot).toBe(true);
    // The retry commits the stamps already held, without reading the sections again. Only the
    // version moves, from 1 to 2.
    await expect(rig.loader.retryHeldSnapshot()).resolves.toBe('success');
    expect([rig.loader.readVersion, rig.loader.held, rig.subject.profile?.id]).toEqual([2, null, 1805]);
    // Nothing is held after the successful commit, so there is nothing left to retry.
    await expect(rig.loader.retryHeldSnapshot()).resolves.toBe('ignoredBusy');
  });

  it.each<[string, (rig: ReturnType<typeof profileRig>) => void, number, string]>([
    // The session's own refresh at start publishes a new user while the page reads: the page reads once more and commits.
    ['the session replaced its user: read once more', (r) => (r.session.user = SessionUser.fromJson({ ...r.session.user!.toJson(), nickname: '新名字' })), 2, 'success'],
    ['the session ended (new generation): dropped', (r) => (r.session.sessionGeneration += 1), 1, 'noChange'],
    ['signed out: dropped', (r) => (r.session.user = null), 1, 'noChange'],
  ])('an own read whose subject stamp went stale under it: %s', async (_name, move, reads, outcome) => {
    let commits = 0;
    const rig = profileRig({
      kind: 'self',
      loader: {
        commit: (held, loader) => {
          commits += 1;
          // The input moves only under the first commit, so a second read can succeed.
          if (commits === 1) move(rig);
          // `noChange` is the one outcome that makes the loader consider a second read.
          if (!loader.isSnapshotCurrent(held)) return Promise.resolve('noChange');
          rig.subject.adoptStamp(held.subjectStamp, () => loader.onCommitted(held));
          return Promise.resolve('success');
        },
      },
    });
    await expect(rig.loader.load()).resolves.toBe(outcome);
    // One commit per finished read. The replaced user gives 2, since session and scope are the
    // same and the loader repeats once. A new generation or a missing user gives 1.
    expect(commits).toBe(reads);
  });
});

describe('watchSectionModel', () => {
  it('follows the replaced section model only, and a stale-making notification releases the held snapshot once', async () => {
    const { loader, feed } = profileRig({ kind: 'self' });
    const published = feed.currentSection;
    expect(published.hasListeners).toBe(true);
    feed.setMode('liked');
    const liked = feed.currentSection;
    // The loader must leave the section it replaced, or changes in a hidden tab would keep
    // reaching it.
    expect([published.hasListeners, liked.hasListeners]).toEqual([false, true]);

    await loader.load();
    expect(loader.held?.section).toBe(liked);
    let notified = 0;
    loader.subscribe(() => (notified += 1));
    // A new read of the section moves its version: the held stamp no longer matches.
    const again = liked.read();
    // Checked before the read is awaited: starting the read is enough to release the snapshot,
    // with one notification.
    expect([loader.held, notified]).toEqual([null, 1]);
    await again;
    expect(notified).toBe(1);
  });

  it('after disposal a section notification does nothing', async () => {
    const { loader, feed } = profileRig();
    await loader.load();
    const section = feed.currentSection;
    loader.dispose();
    // Disposal drops the held snapshot and unsubscribes, so the read below can still run but no
    // longer reaches the loader.
    expect(section.hasListeners).toBe(false);
    await section.read();
    expect(loader.held).toBeNull();
  });
});

describe('remainingReadBudget', () => {
  it.each([
    [0, 10_000],
    [4_000, 6_000],
    [9_999, 1],
    [10_000, 0],
    [12_000, 0],
  ])('after %i ms leaves %i ms', async (elapsed, left) => {
    const clock = new FakeClock(0);
    const stopwatch = new ReadStopwatch(clock);
    await clock.advance(elapsed);
    // After 4,000 ms, 10,000 - 4,000 leaves 6,000. At 12,000 ms the difference would be -2,000 and
    // is raised to 0, so a time limit never gets a negative value.
    expect(remainingReadBudget(stopwatch)).toBe(left);
  });
});
