/*
 * Covers how the own page's pictures are chosen, staged, promoted and decoded again, and how a
 * stored page is read. `rig` replaces the image store and the app loader with recorders, so the
 * tests compare exact calls and arguments instead of files. A fake clock lets the time-out case
 * reach its limit without real waiting.
 */
import { WallPost } from '@/core/models/wallPost';
import { FakeClock } from '@/platform/clock';
import { TimeLimitError } from '@/core/timeLimit';
import { ProfileSavedPictures, shownPictureUrls, storedPageMedia } from './profileSavedPictures';

const web = (name: string) => `https://img.example.com/${name}`;

function rig(decodedUrls: readonly string[] = []) {
  const clock = new FakeClock(1_000);
  const calls: unknown[][] = [];
  const loads: { url: string; localOnly: boolean }[] = [];
  // `prepare` reads this variable when it is called, so `setPrepare` has to run before `stage` to
  // have any effect.
  let prepareAnswer: Promise<void> = Promise.resolve();
  const local = new Set<string>();
  const pictures = new ProfileSavedPictures({
    images: {
      prepare: (...args) => {
        calls.push(['prepare', ...args]);
        return prepareAnswer;
      },
      commit: (...args) => {
        calls.push(['commit', ...args]);
        return Promise.resolve();
      },
    },
    // `mediaOf` only compares the answer with `undefined`, so an empty object is enough for a
    // decoded picture.
    decoded: (url) => (decodedUrls.includes(url) ? {} : undefined),
    load: (url, { localOnly }) => {
      loads.push({ url, localOnly });
      // Rejects only for a local-only load of a URL outside `local`; a load that may use the
      // network resolves for any URL.
      return local.has(url) || !localOnly ? Promise.resolve({}) : Promise.reject(new Error('no local copy'));
    },
    clock,
  });
  return { clock, calls, loads, local, pictures, setPrepare: (answer: Promise<void>) => (prepareAnswer = answer) };
}

describe('the saved page’s pictures', () => {
  // Expected order is avatar, background, profile avatar, profile background, then each post's
  // images before its author. A repeated URL keeps its first place, so `a.png` stays ahead of
  // `bg.png`.
  it.each([
    ['assets, local files and blanks are no network pictures', { avatar: 'assets/images/wall/anonymous_avatar.png', background: '  ', profileAvatar: 'file:///tmp/a.png' }, []],
    ['the session’s avatar comes first, duplicates once', { avatar: web('a.png'), profileAvatar: web('a.png'), profileBackground: web('bg.png') }, [web('a.png'), web('bg.png')]],
    [
      'shown posts add their pictures and authors’ avatars',
      { posts: [WallPost.fromJson({ id: 3, images: [web('p1.png'), web('p2.png')], author: { id: 9, avatar: web('u9.png') } })] },
      [web('p1.png'), web('p2.png'), web('u9.png')],
    ],
  ])('%s', (_name, shown, urls) => {
    expect(shownPictureUrls(shown)).toEqual(urls);
  });

  it('saves only pictures the loader holds decoded: one still loading does not fail the commit', () => {
    const { pictures } = rig([web('a.png')]);
    expect([...pictures.mediaOf({ avatar: web('a.png'), background: web('bg.png') })]).toEqual([web('a.png')]);
  });

  it.each([
    ['a stored page of this scope keeps its pictures protected while the new set is copied', { scope: 'snapshot_self', media: new Set([web('old.png')]) }, [web('old.png')]],
    ['a stored page of another scope protects nothing', { scope: 'snapshot_other', media: new Set([web('old.png')]) }, []],
    ['no stored page', null, []],
  ])('%s', async (_name, stored, slotUrls) => {
    const { pictures, calls } = rig();
    await pictures.stage('snapshot_self', new Set([web('a.png')]), stored, 10_000);
    // `slotUrls` carries the stored media only when the stored scope equals `snapshot_self`;
    // another scope and null both give an empty list.
    expect(calls).toEqual([['prepare', 'snapshot_self_pending', [web('a.png')], { slot: 'snapshot_self', slotUrls }]]);
  });

  it('a copy that outlasts the read’s budget fails with a time-out; the promotion keeps no previous set', async () => {
    const { pictures, calls, clock, setPrepare } = rig();
    // A promise that never settles leaves the clock as the only thing that can end `stage`.
    setPrepare(new Promise(() => undefined));
    const staged = pictures.stage('snapshot_self', new Set(), null, 500);
    // The expectation is attached before the clock moves, so the rejection at 500 ms already has a
    // handler and is not reported as unhandled.
    const outcome = expect(staged).rejects.toBeInstanceOf(TimeLimitError);
    await clock.advance(500);
    await outcome;
    await pictures.promote('snapshot_self_pending', 'snapshot_self', [web('a.png')]);
    expect(calls.at(-1)).toEqual(['commit', 'snapshot_self_pending', 'snapshot_self', [web('a.png')], true]);
  });

  it.each([
    ['restoring: from the device only; a missing copy does not hold the page back', false],
    ['repairing: the network may fill in', true],
  ])('%s', async (_name, repair) => {
    const { pictures, loads, local } = rig();
    local.add(web('a.png'));
    await expect(pictures.prepareRestored(new Set([web('a.png'), web('gone.png')]), { localOnly: !repair })).resolves.toBeUndefined();
    // Loads start together in set order, so `gone.png` is recorded second even though its
    // local-only load rejects; that rejection is swallowed per picture.
    expect(loads).toEqual([
      { url: web('a.png'), localOnly: !repair },
      { url: web('gone.png'), localOnly: !repair },
    ]);
  });

  // Only a missing scope or page gives null. Bad media merely shrinks the set: 3 and the empty
  // string are dropped, and a non-array counts as empty.
  it.each([
    ['a page with its scope and media', { scope: 's', media: [web('a.png'), 3, ''] }, { scope: 's', media: new Set([web('a.png')]) }],
    ['media of the wrong type count as none', { scope: 's', media: 'x' }, { scope: 's', media: new Set() }],
    ['no scope', { media: [] }, null],
    ['no page', null, null],
  ])('reads a stored page leniently: %s', (_name, page, expected) => {
    expect(storedPageMedia(page)).toEqual(expected);
  });
});
