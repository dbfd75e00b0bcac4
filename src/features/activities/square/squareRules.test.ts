/*
 * Checks the square's pure display rules and its collapsing header with fixed inputs. Names,
 * search texts, pictures and colours go straight from input to result, while the header cases feed
 * scroll notifications to a controller and let a fake clock run its animation out before reading
 * it. The camp cases build small camps from JSON and follow them through visibility, candidate
 * choice, random pick and the finished strip. No state is shared between cases beyond the constant
 * student viewer.
 */
import { Camp } from '@/core/models/camp';
import { FakeClock } from '@/platform/clock';
import { hexOf } from '@/ui/color/color';
import { clockFrames } from '@/ui/refresh/frames';
import { ActivitySquareHeaderController, type HeaderScrollNotification } from './activitySquareHeaderController';
import { buildCampStrip, isCampVisibleToViewer, pickRandomCamp, previewCamps, randomCampCandidates, randomCampGradient } from './campStrip';
import { headerBackgroundColor, searchTexts, shortCampName, viewerPicture } from './squareRules';

const camp = (id: number, extra: Record<string, unknown> = {}) => Camp.fromJson({ id, name: `营地${id}`, ...extra });
/**
 * A verified student of school 11 with the campus switch on; the visibility cases vary one of
 * these conditions or the camp's school.
 */
const student = { certification: { type: 'student', verified: true }, schoolId: 11, schoolCampusEnabled: true };

describe('camp names and search texts', () => {
  it.each([
    ['校园活动营地', '校园'],
    ['营地', '营地'],
    ['活动营地', '活动'],
    ['摄影爱好者交流营地', '摄影爱好…'],
    ['  夜跑营地 ', '夜跑'],
    ['摄影营', '摄影营'],
  ])('%s shows as %s', (name, short) => {
    // The longer suffix is tried first and one is removed at most, so 校园活动营地 gives 校园 and not
    // 校园活动. A suffix that is the whole name stays: 活动营地 has no characters besides the long suffix,
    // so only 营地 comes off and 活动 is left. Cutting to four characters comes last, which turns the
    // seven of 摄影爱好者交流 into four and an ellipsis.
    expect(shortCampName(name)).toBe(short);
  });

  it('gives the recommended channel its own hint and a camp its quoted one', () => {
    expect(searchTexts(null)).toEqual({ box: '搜索活动、创意', hint: '搜索活动、创意' });
    expect(searchTexts('校园')).toEqual({ box: '搜索 校园', hint: '搜索“校园”相关活动' });
  });

  it.each<[string, string | null, string | null, string | null]>([
    ['the avatar first', ' a.jpg ', 's.jpg', 'a.jpg'],
    ['the small avatar when the avatar is blank', '  ', 's.jpg', 's.jpg'],
    ['the small avatar when there is no avatar', null, 's.jpg', 's.jpg'],
    ['nothing when both are blank', '', ' ', null],
  ])('the chip shows %s', (_name, avatar, small, shown) => {
    // Blank means empty after trimming, and the trimmed path is what comes back, so ' a.jpg '
    // gives 'a.jpg'.
    expect(viewerPicture(avatar, small)).toBe(shown);
  });
});

describe('the header controller', () => {
  const drag = (delta: number, pixels: number, extra: Partial<HeaderScrollNotification> = {}): HeaderScrollNotification => ({
    kind: 'update',
    drag: true,
    delta,
    pixels,
    minExtent: 0,
    depth: 0,
    vertical: true,
    ...extra,
  });

  // Feeds the steps without moving the clock between them, so only distances and directions can
  // decide. The 400 ms afterwards let the show or hide animation finish, which is why callers may
  // expect exactly 0 or 1.
  async function run(steps: readonly HeaderScrollNotification[]): Promise<{ shown: boolean; value: number }> {
    const clock = new FakeClock();
    const header = new ActivitySquareHeaderController(clock, clockFrames(clock));
    for (const step of steps) header.onScrollNotification(step);
    await clock.advance(400);
    return { shown: header.shown, value: header.value };
  }

  // Hiding takes 12 px in one direction: 5 + 6 = 11 keeps the header, 5 + 7 = 12 hides it. In the
  // reversal case 8 and 8 would make 16, but the -1 between them restarts the count. The tiny
  // delta matters because 11.995 + 0.009 would cross 12 if it were counted.
  it.each<[string, HeaderScrollNotification[], boolean]>([
    ['11 px up keeps it', [drag(5, 105), drag(6, 111)], true],
    ['12 px up hides it', [drag(5, 105), drag(7, 112)], false],
    ['a reversal starts the count again', [drag(8, 108), drag(-1, 107), drag(8, 115)], true],
    ['30 px down far from the top keeps it hidden', [drag(20, 400), drag(-30, 370)], false],
    ['20 px down within 40 px of the top shows it', [drag(20, 80), drag(-20, 40)], true],
    ['19 px down near the top is not enough', [drag(20, 60), drag(-19, 30)], false],
    ['deltas under 0.01 count for nothing', [drag(11.995, 112), drag(0.009, 112)], true],
    ['a glide without a drag neither hides', [drag(40, 140, { drag: false })], true],
    ['a nested scrollable is ignored', [drag(40, 140, { depth: 1 })], true],
    ['a drag start resets the count', [drag(8, 108), drag(0, 108, { kind: 'start' }), drag(8, 116)], true],
  ])('%s', async (_name, steps, shown) => {
    const result = await run(steps);
    expect(result.shown).toBe(shown);
    expect(result.value).toBe(shown ? 1 : 0);
  });

  it('follows a list that comes into view: shown within 1 px of its top, hidden further down; nothing after dispose', async () => {
    const clock = new FakeClock();
    const header = new ActivitySquareHeaderController(clock, clockFrames(clock));
    header.syncToPosition({ pixels: 2, minExtent: 0, vertical: true });
    await clock.advance(400);
    expect(header.value).toBe(0);
    header.syncToPosition({ pixels: 1, minExtent: 0, vertical: true });
    // At 100 ms the animation must be under way but unfinished, which proves the header glides in
    // instead of jumping.
    await clock.advance(100);
    expect(header.value).toBeGreaterThan(0);
    expect(header.value).toBeLessThan(1);
    await clock.advance(300);
    expect(header.value).toBe(1);
    header.dispose();
    // 500 px from the top would hide a live header, so the value staying at 1 shows that dispose
    // cut it off.
    header.syncToPosition({ pixels: 500, minExtent: 0, vertical: true });
    await clock.advance(400);
    expect(header.value).toBe(1);
  });
});

describe('header colours', () => {
  it('darkens and mutes the channel accent, with its own blue on 推荐', () => {
    expect(hexOf(headerBackgroundColor(null))).toMatch(/^#[0-9A-F]{6}$/);
    const recommended = headerBackgroundColor(null);
    // Darker than its base (30, 74, 138) and still blue.
    expect(recommended.b).toBeGreaterThan(recommended.r);
    // Channels run from 0 to 1, hence the 255. Mixing 20% black into the base leaves a blue of 138
    // * 0.8 = 110.4, and the reduced saturation and lightness must take it lower still.
    expect(recommended.b * 255).toBeLessThan(138 * 0.8);
    const green = headerBackgroundColor({ r: 0.2, g: 0.8, b: 0.4, a: 1 });
    expect(green.g).toBeGreaterThan(green.r);
    // 0.8 * 0.42 = 0.336 is the green left after mixing in 58% black, so this bound fails if the
    // later muting step is dropped.
    expect(green.g).toBeLessThan(0.8 * 0.42);
  });

  it('runs the random ring from teal-purple through pink back to its start, corner to corner', () => {
    const gradient = randomCampGradient(true);
    expect(gradient.stops.map((stop) => stop.offset)).toEqual([0, 0.38, 0.72, 1]);
    // Equal first and last colours let the ring close on itself without a visible seam.
    expect(gradient.stops[3].color).toEqual(gradient.stops[0].color);
    expect([gradient.x1, gradient.y1, gradient.x2, gradient.y2]).toEqual([0, 0, 60, 60]);
  });
});

describe('the camp strip and the random camp', () => {
  it('leaves school camps of other schools out of the candidates and previews', () => {
    const own = camp(1, { visibility_scope: 'SCHOOL', school: 11 });
    const other = camp(2, { visibility_scope: 'SCHOOL', school: 12 });
    const open = camp(3);
    expect(isCampVisibleToViewer(own, student)).toBe(true);
    expect(isCampVisibleToViewer(own, { ...student, schoolCampusEnabled: false })).toBe(false);
    expect(isCampVisibleToViewer(other, student)).toBe(false);
    expect(isCampVisibleToViewer(own, null)).toBe(false);
    // Camp 2 drops out for its school and the last one for its id of 0, leaving 1 and 3.
    expect(randomCampCandidates([own, other, open, camp(0)], [], student).map((c) => c.id)).toEqual([1, 3]);
    // Camp 3 is excluded by the set, camp 2 by its school, and the repeated camp 1 counts once.
    // The previews stop at four, so camp 7 is left over.
    expect(previewCamps(new Set([3]), [own, other, open, own, camp(4), camp(5), camp(6), camp(7)], student).map((c) => c.id)).toEqual([1, 4, 5, 6]);
  });

  it('falls back to the quick camps when no listed camp is visible', () => {
    expect(randomCampCandidates([camp(2, { type: 'school', school: 12 })], [camp(9)], student).map((c) => c.id)).toEqual([9]);
  });

  // The last number stands in for the random draw. With camps 1, 2, 3 and 2 current, the draw is
  // between 1 and 3, and 0.99 falls on the later one. Only a lone candidate may be picked twice
  // running.
  it.each<[string, number[], number | null, number, number | null]>([
    ['never repicks the current camp while another exists', [1, 2], 1, 0, 2],
    ['draws uniformly among the others', [1, 2, 3], 2, 0.99, 3],
    ['picks a lone candidate again', [1], 1, 0.5, 1],
    ['has nothing to pick from no candidate', [], null, 0.5, null],
  ])('%s', (_name, ids, current, random, picked) => {
    const result = pickRandomCamp(ids.map((id) => camp(id)), current === null ? null : camp(current), () => random);
    expect(result?.id ?? null).toBe(picked);
  });

  it('shows 推荐 first and the directory last, a random quick camp once as the random tile at its quick slot', () => {
    const quick = [camp(5), camp(6), camp(7)];
    const tiles = buildCampStrip({ quickCamps: quick, randomCamp: camp(6), selectedSlot: 1, previewCandidates: [camp(8), camp(5)], viewer: null });
    // Camp 6 is both quick and random, so it appears once, moved up next to 推荐, and no
    // recent-camp-6 follows.
    expect(tiles.map((tile) => tile.key)).toEqual(['camp-switcher-recommendation', 'random-camp-6', 'recent-camp-5', 'recent-camp-7', 'camp-switcher-more']);
    expect(tiles[1]).toMatchObject({ kind: 'random', slot: 1, selected: true });
    // Camp 7 keeps the number of its place in the quick list, 2, although the random tile was
    // taken out from between.
    expect(tiles[3]).toMatchObject({ innerKey: 'camp-switcher-shortcut-2', selected: false });
    // Camp 5 is already on the strip, so the directory tile previews only camp 8.
    expect(tiles[4]).toMatchObject({ kind: 'more', previews: [camp(8)] });
    // A random camp outside the quick list has no quick slot; slot -2 selects it here.
    const bare = buildCampStrip({ quickCamps: [], randomCamp: camp(9), selectedSlot: -2, previewCandidates: [], viewer: null });
    expect(bare.map((tile) => [tile.key, 'selected' in tile ? tile.selected : null])).toEqual([
      ['camp-switcher-recommendation', false],
      ['random-camp-9', true],
      ['camp-switcher-more', null],
    ]);
  });
});
