import type { CoverParagraphMeasurer } from '@/platform/coverParagraph';
import { countGraphemes } from '@/core/text/graphemes';
import { normalizeTextCoverText } from './emphasis';
import { runToEnd } from './layout';
import { textCoverLayoutCache } from './layoutCache';
import { currentProperNounDictionary, stableTextHash } from './properNounDictionary';
import {
  densityBandDistance,
  densityBandFor,
  type TextCoverRequest,
  type TextCoverScene,
  type TextCoverTemplate,
  textCoverCanvasSpecFor,
  textCoverSceneKey,
  textCoverTemplateFor,
  textCoverTemplatesForScene,
  textCoverTemplateVariants,
  withTemplateKey,
} from './templates';

export interface TextCoverTemplateCandidate {
  readonly template: TextCoverTemplate;
  readonly score: number;
}

const cacheLimit = 160;
const laidOutTemplates = 5;
const bandBonus = 12;
const byKey = (a: TextCoverTemplate, b: TextCoverTemplate) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0);

/** Pick key → template key, oldest first; a Map keeps insertion order. */
let pickCache = new Map<string, string>();

/** Test reset: an empty pick cache. */
export function resetTextCoverPickCacheForTests(): void {
  pickCache = new Map();
}

/** Keys currently cached, oldest first. */
export function textCoverPickCacheKeys(): string[] {
  return [...pickCache.keys()];
}

/** The runners-up within max(8, 8 %) of the best, at most three, chosen by the hash of the text. */
export function pickAmongCloseCandidates(
  candidates: readonly TextCoverTemplateCandidate[],
  hashText: string,
): TextCoverTemplateCandidate {
  const top = candidates[0].score;
  const tolerance = Math.max(8, Math.abs(top) * 0.08);
  const close = candidates.filter((c) => c.score >= top - tolerance).slice(0, 3);
  return close[stableTextHash(hashText) % close.length];
}

/**
 * The templates laid out for a cleaned text: those offered for the scene
 * whose length range holds it (all of them when none does), nearest density
 * band first, then by key; the first five.
 */
export function textCoverPickPool(scene: TextCoverScene, cleaned: string): TextCoverTemplate[] {
  const length = countGraphemes(cleaned);
  const band = densityBandFor(length);
  const offered = textCoverTemplatesForScene(scene);
  const inRange = offered.filter((t) => t.minLength <= length && length <= t.maxLength);
  return (inRange.length > 0 ? inRange : offered)
    .sort((a, b) => densityBandDistance(a.densityBand, band) - densityBandDistance(b.densityBand, band) || byKey(a, b))
    .slice(0, laidOutTemplates);
}

function pickKeyOf(scene: TextCoverScene, seed: string, cleaned: string, dictionaryReady: boolean): string {
  const spec = textCoverCanvasSpecFor(scene);
  return [1, textCoverSceneKey[scene], seed, stableTextHash(cleaned), spec.width, spec.height, dictionaryReady].join(':');
}

/**
 * The choice of `pickTextCoverTemplateKey` in steps: it pauses after each
 * template layout, so that a caller can spread an uncached choice over
 * frames. The result is the template key.
 */
export function* textCoverPickSteps(
  measurer: CoverParagraphMeasurer,
  scene: TextCoverScene,
  seed: string,
  text: string,
  useDictionary = true,
): Generator<void, string, void> {
  const spec = textCoverCanvasSpecFor(scene);
  const cleaned = normalizeTextCoverText(text);
  const dictionaryReady = useDictionary && currentProperNounDictionary() !== null;
  const key = pickKeyOf(scene, seed, cleaned, dictionaryReady);
  const cached = pickCache.get(key);
  if (cached !== undefined) {
    pickCache.delete(key);
    pickCache.set(key, cached);
    return cached;
  }

  const band = densityBandFor(countGraphemes(cleaned));
  const candidates: TextCoverTemplateCandidate[] = [];
  for (const template of textCoverPickPool(scene, cleaned)) {
    const layout = yield* textCoverLayoutCache.steps(measurer, dictionaryReady, cleaned, spec, template);
    candidates.push({ template, score: layout.score + (template.densityBand === band ? bandBonus : 0) });
    yield;
  }
  candidates.sort((a, b) => b.score - a.score || byKey(a.template, b.template));

  let choice =
    candidates.length > 0
      ? pickAmongCloseCandidates(candidates, `${seed}|${cleaned}`).template.key
      : textCoverTemplateFor(scene).key;
  const variants = textCoverTemplateVariants(choice);
  if (variants.length > 1) {
    choice = variants[stableTextHash(`${seed}|${cleaned}|${choice}`) % variants.length].key;
  }

  pickCache.set(key, choice);
  while (pickCache.size > cacheLimit) {
    pickCache.delete(pickCache.keys().next().value as string);
  }
  return choice;
}

/**
 * Chooses a template for a text by laying it out in the best-suited ones;
 * the same scene, seed, text and dictionary state always give the same key,
 * from the cache after the first time.
 */
export function pickTextCoverTemplateKey(
  measurer: CoverParagraphMeasurer,
  scene: TextCoverScene,
  seed: string,
  text: string,
  useDictionary = true,
): string {
  return runToEnd(textCoverPickSteps(measurer, scene, seed, text, useDictionary));
}

/** The request with its automatic template filled in; the very same request when it asks for none. */
export function resolveTextCoverRequest(measurer: CoverParagraphMeasurer, request: TextCoverRequest): TextCoverRequest {
  if (!request.autoPickTemplate) return request;
  const key = pickTextCoverTemplateKey(
    measurer,
    request.scene,
    request.seed ?? request.text,
    request.text,
    request.highlightProperNouns,
  );
  return withTemplateKey(request, key);
}

/**
 * The work before a cover can be painted without a layout, in steps: the
 * automatic choice when it is not cached, then the layout of the chosen
 * template (from the layout cache when it is there).
 */
export function* textCoverPrepareSteps(measurer: CoverParagraphMeasurer, request: TextCoverRequest): Generator<void, void, void> {
  let key = request.templateKey;
  if (request.autoPickTemplate) {
    key = yield* textCoverPickSteps(measurer, request.scene, request.seed ?? request.text, request.text, request.highlightProperNouns);
  }
  const useDictionary = request.highlightProperNouns && currentProperNounDictionary() !== null;
  const spec = textCoverCanvasSpecFor(request.scene);
  yield* textCoverLayoutCache.steps(measurer, useDictionary, request.text, spec, textCoverTemplateFor(request.scene, key));
}
