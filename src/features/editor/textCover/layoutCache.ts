import type { CoverParagraphMeasurer } from '@/platform/coverParagraph';
import { normalizeTextCoverText } from './emphasis';
import { layoutTextCoverSteps, runToEnd, type TextCoverLayout } from './layout';
import type { TextCoverCanvasSpec, TextCoverTemplate } from './templates';

const limit = 48;

/**
 * The latest layouts, so that a cover's automatic choice, its paint and its
 * repaints lay the text out once. The cache owns the paragraphs: callers
 * paint them and never release them; the oldest is released when a 49th
 * comes in. Keyed per measurer, then by dictionary flag, scene, template
 * and cleaned text.
 */
export class TextCoverLayoutCache {
  private byMeasurer = new WeakMap<CoverParagraphMeasurer, Map<string, TextCoverLayout>>();

  /** Test reset: forgets every layout (their paragraphs go with their measurers). */
  resetForTests(): void {
    this.byMeasurer = new WeakMap();
  }

  private entries(measurer: CoverParagraphMeasurer): Map<string, TextCoverLayout> {
    let map = this.byMeasurer.get(measurer);
    if (!map) {
      map = new Map();
      this.byMeasurer.set(measurer, map);
    }
    return map;
  }

  /** Steps that end with the layout, from the cache when it holds one. */
  *steps(
    measurer: CoverParagraphMeasurer,
    useDictionary: boolean,
    text: string,
    spec: TextCoverCanvasSpec,
    template: TextCoverTemplate,
  ): Generator<void, TextCoverLayout, void> {
    const map = this.entries(measurer);
    const key = `${useDictionary}:${spec.scene}:${template.key}:${normalizeTextCoverText(text)}`;
    const cached = map.get(key);
    if (cached) {
      map.delete(key);
      map.set(key, cached);
      return cached;
    }
    const layout = yield* layoutTextCoverSteps(measurer, useDictionary, text, spec, template);
    map.get(key)?.paragraph.release();
    map.delete(key);
    map.set(key, layout);
    while (map.size > limit) {
      const [oldest, entry] = map.entries().next().value as [string, TextCoverLayout];
      entry.paragraph.release();
      map.delete(oldest);
    }
    return layout;
  }

  layout(
    measurer: CoverParagraphMeasurer,
    useDictionary: boolean,
    text: string,
    spec: TextCoverCanvasSpec,
    template: TextCoverTemplate,
  ): TextCoverLayout {
    return runToEnd(this.steps(measurer, useDictionary, text, spec, template));
  }
}

export const textCoverLayoutCache = new TextCoverLayoutCache();
