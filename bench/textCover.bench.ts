/*
 * Measures what choosing a cover template costs, first for posts not picked before and then for
 * repeated picks. Order matters: a warm-up, the bare layouts, a cache reset, the uncached picks,
 * and last the cached picks, which rely on what the uncached pass left behind. Each stage is one
 * timed pass over the shared feed, and both ratios are printed with a verdict.
 */
import { loadHeadlessTextCoverMeasurer } from '@/features/editor/textCover/headlessCoverMeasurer';
import { normalizeTextCoverText } from '@/features/editor/textCover/emphasis';
import { layoutTextCover } from '@/features/editor/textCover/layout';
import {
  pickTextCoverTemplateKey,
  resetTextCoverPickCacheForTests,
  textCoverPickPool,
} from '@/features/editor/textCover/pick';
import { stableTextHash } from '@/features/editor/textCover/properNounDictionary';
import { sampleCoverTexts } from '@/features/editor/textCover/sampleCoverTexts';
import { textCoverCanvasSpecFor } from '@/features/editor/textCover/templates';

const scene = 'genericTextPost';
const FEED = 200;

/** 200 feed posts: the sample texts under distinct post ids, so that no pick is cached. */
const feed = Array.from({ length: FEED }, (_, i) => ({ seed: `post-${i}`, text: sampleCoverTexts[i % sampleCoverTexts.length] }));

/**
 * Times one synchronous call in milliseconds; a run that returned a promise would be timed only up
 * to its first await.
 */
function ms(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The automatic template choice on Skia's metrics: 200 uncached picks against
 * the five layouts each pick makes, and a cached pick against the cleaning
 * and hashing it cannot avoid.
 */
export default async function textCover(): Promise<void> {
  const measurer = await loadHeadlessTextCoverMeasurer();
  const spec = textCoverCanvasSpecFor(scene);
  const warm = () => {
    // The warm- prefix gives these picks seeds of their own, so the feed's seeds are still unused
    // when the timed picks start.
    for (const { seed, text } of feed.slice(0, 20)) pickTextCoverTemplateKey(measurer, scene, `warm-${seed}`, text, false);
  };
  warm();

  const layouts = ms(() => {
    for (const { text } of feed) {
      const cleaned = normalizeTextCoverText(text);
      for (const template of textCoverPickPool(scene, cleaned)) {
        // Each paragraph is released before the next layout, so this loop holds one at a time.
        layoutTextCover(measurer, false, cleaned, spec, template).paragraph.release();
      }
    }
  });
  // Has to stay ahead of the timed picks: after them it would empty the cache that the cached
  // passes below depend on.
  resetTextCoverPickCacheForTests();
  const picks = ms(() => {
    for (const { seed, text } of feed) pickTextCoverTemplateKey(measurer, scene, seed, text, false);
  });
  const ratio = picks / layouts;
  console.log(`200 uncached picks:                 ${picks.toFixed(1)} ms`);
  console.log(`5 layoutTextCover per text (200):   ${layouts.toFixed(1)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)} (target <= 1.20) ${ratio <= 1.2 ? 'ok' : 'OVER'}`);

  const ROUNDS = 50;
  const bare = ms(() => {
    for (let r = 0; r < ROUNDS; r += 1) {
      // Takes 160 posts to match the number of cached picks per round, so both totals divide by 50
      // * 160 = 8,000 calls.
      for (const { seed, text } of feed.slice(0, 160)) stableTextHash(`${seed}:${normalizeTextCoverText(text)}`);
    }
  });
  const cached = ms(() => {
    for (let r = 0; r < ROUNDS; r += 1) {
      for (const { seed, text } of feed.slice(40)) pickTextCoverTemplateKey(measurer, scene, seed, text, false);
    }
  });
  // Milliseconds per call times 1,000 gives microseconds: 16 ms over 8,000 calls is 2 µs.
  const perBare = (bare / (ROUNDS * 160)) * 1000;
  const perCached = (cached / (ROUNDS * 160)) * 1000;
  const cachedRatio = perCached / perBare;
  console.log(`cached pick:                        ${perCached.toFixed(2)} µs`);
  console.log(`normalizeTextCoverText + hash:      ${perBare.toFixed(2)} µs`);
  console.log(`ratio: ${cachedRatio.toFixed(2)} (target <= 2.00) ${cachedRatio <= 2 ? 'ok' : 'OVER'}`);
}
