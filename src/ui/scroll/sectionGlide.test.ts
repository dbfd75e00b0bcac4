/*
 * Checks which offset brings a section to the top of a list, and that the glide there is gradual
 * and ends exactly on it. A plain object stands in for a laid-out list. One fake clock supplies
 * both the time and the frames, so the tween moves only when the test advances it.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { glideToSection, sectionScrollTarget } from './sectionGlide';

function positionAt(pixels: number, maxScrollExtent = 1400, viewportHeight = 600): ListScrollPosition & { pixels: number; jumps: number[] } {
  const position = {
    pixels,
    minScrollExtent: 0,
    maxScrollExtent,
    viewportHeight,
    jumps: [] as number[],
    // Writes into the same object the test holds, so `position.pixels` shows how far the glide has
    // come.
    jumpTo: (to: number) => {
      position.pixels = to;
      position.jumps.push(to);
    },
    viewport: () => null,
  };
  return position;
}

describe('sectionScrollTarget', () => {
  // The extent runs from 0 to 1400, so a top of 1800 is cut to 1400 and -20 is raised to 0.
  it.each<[string, number | null, ListScrollPosition | null, number | null]>([
    ['section not laid out', null, positionAt(0), null],
    ['no list', 900, null, null],
    ['list not laid out', 900, positionAt(0, 1400, 0), null],
    ['section inside the extent', 900, positionAt(0), 900],
    ['section near the end stops at the end', 1800, positionAt(0), 1400],
    ['section above the top', -20, positionAt(300), 0],
  ])('%s', (_, top, position, expected) => {
    expect(sectionScrollTarget(top, position)).toBe(expected);
  });
});

it('glides to the section in 340 ms, passing through between', async () => {
  const clock = new FakeClock();
  const position = positionAt(100);
  const glide = glideToSection(position, 900, { clock, frames: clockFrames(clock) });
  await clock.advance(170);
  expect(position.pixels).toBeGreaterThan(100);
  expect(position.pixels).toBeLessThan(900);
  // 170 + 200 = 370 ms passes the 340 ms end. Awaiting the glide before this step would hang, as
  // nothing else moves the clock.
  await clock.advance(200);
  await glide;
  expect(position.pixels).toBe(900);
});
