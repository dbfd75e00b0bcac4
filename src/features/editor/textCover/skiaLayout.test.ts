/** @node-globals draws headlessly on CanvasKit's WebAssembly build */
import type { CoverParagraphMeasurer } from '@/platform/coverParagraph';
import { countGraphemes } from '@/core/text/graphemes';
import { loadHeadlessTextCoverMeasurer } from './headlessCoverMeasurer';
import { layoutTextCover, textCoverTextRect } from './layout';
import { pickTextCoverTemplateKey } from './pick';
import { sampleCoverTexts } from './sampleCoverTexts';
import { normalizeTextCoverText } from './emphasis';
import { textCoverCanvasSpecFor, textCoverTemplates } from './templates';

/**
 * Loaded once and shared by both scenes' cases; it is unset until beforeAll has finished.
 */
let measurer: CoverParagraphMeasurer;
beforeAll(async () => {
  measurer = await loadHeadlessTextCoverMeasurer();
}, 60_000);

describe('layout on Skia metrics', () => {
  it.each(['genericTextPost', 'activityIdea'] as const)('keeps every sample inside its box and line limit (%s)', (scene) => {
    const spec = textCoverCanvasSpecFor(scene);
    for (const text of sampleCoverTexts) {
      const key = pickTextCoverTemplateKey(measurer, scene, text, text, false);
      const template = textCoverTemplates.find((t) => t.key === key);
      if (!template) throw new Error(`unknown pick ${key}`);
      const layout = layoutTextCover(measurer, false, text, spec, template);
      const cleaned = normalizeTextCoverText(text);
      // Has to agree with the layout's own notion of a compact text, or the box below would be the
      // wrong one. A single line of 14 graphemes is compact; 15 graphemes or any line break is
      // not.
      const compact = cleaned === '' || (!cleaned.includes('\n') && countGraphemes(cleaned) < 15);
      const box = textCoverTextRect(template, compact, spec);
      const where = `${JSON.stringify(text)} on ${key}`;
      // The label stands on both sides so that a failure shows which text and template overflowed.
      expect([where, layout.paragraph.didExceedMaxLines]).toEqual([where, false]);
      expect(layout.paragraph.lineWidths.length).toBeLessThanOrEqual(spec.maxLines);
      // The 0.01 allows for floating-point rounding in the measured sizes.
      expect(layout.paragraph.height).toBeLessThanOrEqual(box.height + 0.01);
      expect(layout.paragraph.width).toBeLessThanOrEqual(box.width + 0.01);
      expect(layout.offset.x).toBeGreaterThanOrEqual(box.left - 0.01);
      expect(layout.offset.y).toBeGreaterThanOrEqual(box.top - 0.01);
      // A long text may be set smaller to fit, but not below the scene's minimum.
      expect(layout.fontSize).toBeGreaterThanOrEqual(spec.minFontSize);
      // Each sample makes its own paragraph, so it is released before the next one is laid out.
      layout.paragraph.release();
    }
  });
});
