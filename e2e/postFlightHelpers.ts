import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms, waitForShell } from './flows';
import { settledBox, type Box } from './harness';
import { scrollToRecommendedCard } from './recommendedCards';
import type { TestServer } from './server/testServer';

/**
 * Runs the page's animation clock (performance.now and the frame
 * timestamps reanimated reads) at `rate` times real time from now on, so a
 * flight of a few hundred milliseconds lasts long enough to be shot
 * mid-way. The stack's own transitions run on Date.now and keep their pace
 * unless `withDate` puts that clock on the page's too.
 */
export function setAnimationRate(page: Page, rate: number, withDate = false): Promise<void> {
  return page.evaluate(`(() => {
    const clock = window.__animationClock || (() => {
      const realNow = performance.now.bind(performance);
      const realDate = Date.now.bind(Date);
      const frame = window.requestAnimationFrame.bind(window);
      const state = { realNow, realDate, dateOffset: realDate() - realNow(), base: realNow(), shown: realNow(), rate: 1 };
      state.at = (real) => state.shown + (real - state.base) * state.rate;
      performance.now = () => state.at(realNow());
      window.requestAnimationFrame = (callback) => frame((time) => callback(state.at(time)));
      return (window.__animationClock = state);
    })();
    const real = clock.realNow();
    clock.shown = clock.at(real);
    clock.base = real;
    clock.rate = ${rate};
    // Once slowed, Date.now stays on the page's clock: going back to the real one would jump it ahead.
    if (${withDate}) Date.now = () => Math.round(clock.dateOffset + clock.at(clock.realNow()));
  })()`);
}

/** The account whose hotspot feed the flights start from; a suite may open the app signed in as it. */
export const coverUserPhone = '13800138000';

/**
 * The cover user signed in, with a recommended card's cover of the hotspot feed standing still in
 * the middle of the screen: its selector and box. An app opened with `signedInAs: coverUserPhone`
 * (its code login already on the server) shows the shell; otherwise the SMS page signs in.
 */
export async function recommendedCoverOfNewUser(page: Page, server: TestServer): Promise<{ cover: string; coverBox: Box }> {
  if (server.requests.some((request) => request.path === 'users/auth/login/')) {
    await waitForShell(page);
  } else {
    await acceptConsent(page);
    await signInBySms(page, server, coverUserPhone);
  }
  for (let look = 1; ; look++) {
    const card = await scrollToRecommendedCard(page);
    if (card === null) throw new Error('no recommended card in the hotspot feed');
    const cover = `[data-testid="${card.id}"] [data-testid="recommended_card_cover"]`;
    // A refresh landing meanwhile (a slow phone's first one) replaces the list under the card found: look again.
    const kept = await page.locator(cover).waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    // The list was scrolled by script; a tap waits for the cover to stand still.
    if (kept || look === 3) return { cover, coverBox: await settledBox(page, cover) };
  }
}

/**
 * Records, on every frame, where the flying picture is drawn (the picture
 * layer holding the part flight's image, or the box of a dragged page's
 * captured pictures flying home), so a flight can be checked from its first
 * frame to its last however slowly the screenshots come.
 */
export const recordFlights = `(() => {
  const samples = [];
  window.__flightSamples = samples;
  const frame = () => {
    const image = document.querySelector('[data-testid="post_part_flight"] [data-testid="post-return-image"]');
    const layer = image ? image.parentElement : document.querySelector('[data-testid="post_return_picture_box"]');
    if (layer) {
      const r = layer.getBoundingClientRect();
      const dots = document.querySelector('[data-testid="post_part_flight"] [data-testid="flight_dots"]');
      const leaving = document.querySelector('[data-testid="post_return_picture_leaving"]');
      samples.push({ x: r.x, y: r.y, width: r.width, height: r.height, dots: dots ? parseFloat(getComputedStyle(dots).opacity) : null,
        pagePicture: leaving ? parseFloat(getComputedStyle(leaving).opacity) : null });
    }
    window.__flightFrame = requestAnimationFrame(frame);
  };
  frame();
})()`;

export type FlightSample = Box & { readonly dots: number | null; readonly pagePicture: number | null };

/** A dragged page's return, once let go: its captured pictures fly home; then both they and the other parts' flights are gone. */
export const returnPictures = '[data-testid="post_return_picture"]';
export const flightsGone = `document.querySelector('[data-testid="post_part_flight"]') === null && document.querySelector('${returnPictures}') === null`;

export function takeFlightSamples(page: Page): Promise<FlightSample[]> {
  return page.evaluate(`(() => {
    cancelAnimationFrame(window.__flightFrame);
    return window.__flightSamples.splice(0);
  })()`);
}

export const near = (a: Box, b: Box, slack: number) =>
  Math.abs(a.x - b.x) <= slack && Math.abs(a.y - b.y) <= slack && Math.abs(a.width - b.width) <= slack && Math.abs(a.height - b.height) <= slack;

const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/** How far along the way from `from` to `to` a box's centre is: 0 at the start, 1 at the end. */
function along(box: Box, from: Box, to: Box): number {
  const [a, b, c] = [centre(from), centre(to), centre(box)];
  const length = Math.hypot(b.x - a.x, b.y - a.y);
  return length === 0 ? 0 : ((c.x - a.x) * (b.x - a.x) + (c.y - a.y) * (b.y - a.y)) / (length * length);
}

/**
 * Whether the samples run from `from` to `to` with frames between them. On a
 * loaded machine the page's first frames can be lost while the next page
 * mounts, so the first sample only has to lie early on the way; and the last
 * frames while the flying layer goes (the page or the card then shows the
 * picture where it lands), so the last only has to lie within a tenth of the
 * way from `to`, or within the flight's longest stride between two drawn
 * frames, at nearly its size.
 */
export function expectFlight(samples: FlightSample[], from: Box, to: Box): void {
  expect(samples.length).toBeGreaterThan(2);
  const first = samples[0];
  const last = samples[samples.length - 1];
  expect({ first: near(first, from, 40) || along(first, from, to) < 0.3, last: near(last, to, 4) || landsOn(samples, from, to) }).toEqual({ first: true, last: true });
  const between = samples.filter((box) => box.width > Math.min(from.width, to.width) + 4 && box.width < Math.max(from.width, to.width) - 4);
  expect(between.length).toBeGreaterThan(0);
}

function landsOn(samples: readonly Box[], from: Box, to: Box): boolean {
  const strides = samples.slice(1).map((box, i) => {
    const [a, b] = [centre(samples[i]), centre(box)];
    return { move: Math.hypot(b.x - a.x, b.y - a.y), width: Math.abs(box.width - samples[i].width), height: Math.abs(box.height - samples[i].height) };
  });
  const stride = (key: 'move' | 'width' | 'height') => Math.max(0, ...strides.map((one) => one[key]));
  const last = samples[samples.length - 1];
  const [start, end, at] = [centre(from), centre(to), centre(last)];
  const close = Math.hypot(at.x - end.x, at.y - end.y) <= Math.max(0.1 * Math.hypot(end.x - start.x, end.y - start.y), stride('move'));
  return (
    close &&
    Math.abs(last.width - to.width) <= Math.max(0.1 * to.width, stride('width')) &&
    Math.abs(last.height - to.height) <= Math.max(0.1 * to.height, stride('height'))
  );
}
