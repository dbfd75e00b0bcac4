import type { CoverParagraphMeasurer } from '@/platform/coverParagraph';
import { countGraphemes, normalizeTextCoverText } from './emphasis';
import { layoutTextCover } from './layout';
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
  const spec = textCoverCanvasSpecFor(scene);
  const cleaned = normalizeTextCoverText(text);
  const dictionaryReady = useDictionary && currentProperNounDictionary() !== null;
  const key = [1, textCoverSceneKey[scene], seed, stableTextHash(cleaned), spec.width, spec.height, dictionaryReady].join(':');
  const cached = pickCache.get(key);
  if (cached !== undefined) {
    pickCache.delete(key);
    pickCache.set(key, cached);
    return cached;
  }

  const band = densityBandFor(countGraphemes(cleaned));
  const candidates = textCoverPickPool(scene, cleaned)
    .map((template) => {
      const layout = layoutTextCover(measurer, dictionaryReady, cleaned, spec, template);
      layout.paragraph.release();
      return { template, score: layout.score + (template.densityBand === band ? bandBonus : 0) };
    })
    .sort((a, b) => b.score - a.score || byKey(a.template, b.template));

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
