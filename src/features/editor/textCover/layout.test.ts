/*
 * Checks how cover text is split into line-break variants, fitted to its box and scored. The
 * splitting tests compare literal strings, while the layout tests run on a fake measurer or on a
 * stub whose metrics the test fixes, so that size search and score can be worked out by hand. The
 * stub also keeps the inputs it was given, which lets a test look at the size, ellipsis and spans
 * of single attempts.
 */
import type { CoverParagraph, CoverParagraphInput, CoverParagraphMeasurer } from '@/platform/coverParagraph';
import { fakeCoverParagraphMeasurer } from '@/platform/coverParagraphFake';
import { layoutTextCover, lineBreakVariants, textCoverTextRect, tokenizeForLineBreaks } from './layout';
import { textCoverCanvasSpecFor, textCoverTemplateByKey } from './templates';

const spec = textCoverCanvasSpecFor('genericTextPost');
const clean = textCoverTemplateByKey('clean_fallback');

/** Records every input and answers with the given metrics. */
function stubMeasurer(answer: (input: CoverParagraphInput) => Omit<CoverParagraph, 'release' | 'paint'>) {
  const inputs: CoverParagraphInput[] = [];
  const measurer: CoverParagraphMeasurer = {
    layout(input) {
      inputs.push(input);
      return { ...answer(input), paint() {}, release() {} };
    },
  };
  return { measurer, inputs };
}

describe('lineBreakVariants', () => {
  // Each character is one UTF-16 unit and one token, so `line.length` in `breaksOf` counts tokens.
  const twelve = '一二三四五六七八九十甲乙';
  const breaksOf = (variant: string) => variant.split('\n').map((line) => line.length);

  it('balances 2 to 4 breaks over 12 tokens', () => {
    const variants = lineBreakVariants(twelve, 4);
    expect(variants[0]).toBe(twelve);
    // With k breaks, one falls where k * (l + 1) / 12 rounds up to the next whole number. For k =
    // 2 that is after tokens 3 (0.5) and 9 (1.5), which gives lines of 3, 6 and 3.
    expect(variants.slice(1).map(breaksOf)).toEqual([
      [3, 6, 3],
      [2, 4, 4, 2],
      [2, 3, 3, 3, 1],
    ]);
  });

  // Three tokens are too few to split, a text with its own break is left alone, and a limit of 1
  // stops the loop before its first k of 2.
  it.each([
    ['三个字', 4, ['三个字']],
    ['四个字啊', 4, ['四个字啊', '四\n个字\n啊']],
    ['有换行\n的文字很长很长', 4, ['有换行\n的文字很长很长']],
    ['四个字啊', 1, ['四个字啊']],
  ])('%j with %i lines', (text, maxLines, expected) => {
    expect(lineBreakVariants(text, maxLines)).toEqual(expected);
  });
});

describe('tokenizeForLineBreaks', () => {
  it('keeps Latin runs whole and marks on their token', () => {
    expect(tokenizeForLineBreaks('用GPT-4写https://a.cn/x，好！')).toEqual(['用', 'GPT-4', '写', 'https://a.cn/x，', '好！']);
    expect(tokenizeForLineBreaks('，开头 a')).toEqual(['，', '开', '头', ' ', 'a']);
  });
});

describe('layoutTextCover', () => {
  it('lays out the placeholder of a blank text in the compact box', () => {
    // Whitespace alone normalises to nothing, so the four-character placeholder is set, and being
    // short it takes the compact box.
    const layout = layoutTextCover(fakeCoverParagraphMeasurer(), false, ' \n ', spec, clean);
    const box = textCoverTextRect(clean, true, spec);
    expect(layout.text).toBe('文字封面');
    expect(layout.offset.x).toBeCloseTo(box.left + (box.width - layout.paragraph.width) / 2);
    expect(layout.offset.y).toBeCloseTo(box.top + (box.height - layout.paragraph.height) / 2);
  });

  it('centres 14 characters in the compact box and sets 15 at 28 % of the free height', () => {
    const fourteen = layoutTextCover(fakeCoverParagraphMeasurer(), false, '字'.repeat(14), spec, clean);
    const compact = textCoverTextRect(clean, true, spec);
    expect(fourteen.offset.y).toBeCloseTo(compact.top + (compact.height - fourteen.paragraph.height) / 2);

    const fifteen = layoutTextCover(fakeCoverParagraphMeasurer(), false, '字'.repeat(15), spec, clean);
    const normal = textCoverTextRect(clean, false, spec);
    expect(fifteen.offset.x).toBe(normal.left);
    expect(fifteen.offset.y).toBeCloseTo(normal.top + (normal.height - fifteen.paragraph.height) * 0.28);
  });

  it('stays within the box and the line limit on the fake metrics', () => {
    const box = textCoverTextRect(clean, false, spec);
    // These 23 characters fall into the 0.68 size band, hence the upper bound below.
    const layout = layoutTextCover(fakeCoverParagraphMeasurer(), false, '今天在图书馆自习，顺便整理了一份期末复习的提纲', spec, clean);
    expect(layout.paragraph.didExceedMaxLines).toBe(false);
    expect(layout.paragraph.height).toBeLessThanOrEqual(box.height);
    expect(layout.fontSize).toBeGreaterThan(spec.minFontSize);
    expect(layout.fontSize).toBeLessThanOrEqual(spec.maxFontSize * 0.68);
  });

  it('ends with an ellipsis at the minimum size and loses 1000 when nothing fits', () => {
    // No attempt fits, so each variant costs 11 layouts: the minimum size, nine search steps and
    // the ellipsis run. The last recorded input is therefore an ellipsis run.
    const { measurer, inputs } = stubMeasurer((input) => ({
      width: input.width,
      height: 10,
      lineWidths: [input.width],
      didExceedMaxLines: true,
    }));
    const layout = layoutTextCover(measurer, false, '字'.repeat(30), spec, clean);
    expect(inputs[inputs.length - 1].ellipsis).toBe('…');
    expect(inputs[inputs.length - 1].strut?.fontSize).toBe(spec.minFontSize);
    expect(layout.fontSize).toBe(spec.minFontSize);
    expect(layout.score).toBeLessThan(-800);
  });

  it('keeps the earlier variant on equal scores', () => {
    // Constant metrics that fit give each variant the same size and score, so the strict
    // comparison must keep the unbroken text.
    const { measurer } = stubMeasurer(() => ({ width: 100, height: 100, lineWidths: [100], didExceedMaxLines: false }));
    expect(layoutTextCover(measurer, false, '一二三四五六七八九十甲乙丙丁', spec, clean).text).toBe('一二三四五六七八九十甲乙丙丁');
  });

  it.each([
    ['a narrow last of three lines (−34)', [1, 1, 0.1], 34],
    ['a wide last line', [1, 1, 0.25], 0],
    ['a single narrow line', [0.1], 0],
  ])('scores %s', (_name, fractions, widow) => {
    const box = textCoverTextRect(clean, false, spec);
    const height = 300;
    const { measurer } = stubMeasurer(() => ({
      width: box.width,
      height,
      lineWidths: fractions.map((f) => f * box.width),
      didExceedMaxLines: false,
    }));
    // The break in the text rules out other variants and the compact box, so this one score is
    // measured against `box`.
    const layout = layoutTextCover(measurer, false, '有\n换行', spec, clean);
    // For 1, 1 and 0.1 the mean is 0.7 and the spread 0.18, so 21 is added for fill and 16.2 taken
    // off for unevenness, besides the widow's 34.
    const mean = fractions.reduce((a, b) => a + b, 0) / fractions.length;
    const spread = fractions.reduce((a, f) => a + (f - mean) ** 2, 0) / fractions.length;
    expect(layout.score).toBeCloseTo(
      layout.fontSize * 2.2 + mean * 30 + (height / box.height) * 24 - spread * 90 - widow,
    );
  });

  it('emphasises keywords only where the template allows', () => {
    const text = '我在微信上聊ChatGPT';
    const emphasised = stubMeasurer(() => ({ width: 10, height: 10, lineWidths: [10], didExceedMaxLines: false }));
    const layout = layoutTextCover(emphasised.measurer, false, text, spec, clean);
    // The stub's equal scores keep the unbroken variant, so the plan's offsets, 2 to 4 and 6 to
    // 13, index `text` itself.
    expect(layout.plan.map((e) => text.slice(e.start, e.end))).toEqual(['微信', 'ChatGPT']);
    const runs = emphasised.inputs[0].root.children ?? [];
    expect(runs.map((r) => r.text)).toEqual(['我在', '微信', '上聊', 'ChatGPT']);
    expect(runs[1].style.backgroundColor).toBe(((173 << 24) | 0xffd84d) >>> 0);
    expect(runs[3].style.decoration).toEqual({ style: 'solid', color: 0xffffd84d, thickness: 2 });

    const plain = stubMeasurer(() => ({ width: 10, height: 10, lineWidths: [10], didExceedMaxLines: false }));
    const marker = layoutTextCover(plain.measurer, false, text, spec, textCoverTemplateByKey('marker_note'));
    expect(marker.plan).toEqual([]);
    expect(plain.inputs.every((i) => i.root.children === undefined && i.root.text !== undefined)).toBe(true);
  });
});
