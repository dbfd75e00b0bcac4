/*
 * Checks the HTML rewriting and the style sheet rules with literal inputs and expected outputs.
 * The first two suites feed markup strings through the tag rewriting alone and then through the
 * whole body preparation, where the order of the steps shows in the result. The last suite
 * compares the two forms of one rule list, CSS text and native tag styles, against the same
 * literal colours, so a change to the list has to hold in both.
 */
import { hexColor, hexOf } from '@/ui/color/color';
import { htmlThemeStyleBlock, htmlThemeTagStyles, prepareHtmlBody, sectioningTagsToDiv } from './htmlRules';

describe('in-app HTML rules', () => {
  it.each([
    ['a section with a class', '<section class="intro">正文</section>', '<div class="intro">正文</div>'],
    ['every sectioning tag', '<header>a</header><main>b</main><nav>c</nav><article>d</article><footer>e</footer>', '<div>a</div><div>b</div><div>c</div><div>d</div><div>e</div>'],
    ['nested tags', '<article id="x"><section><p>p</p></section></article>', '<div id="x"><div><p>p</p></div></div>'],
    ['upper case and spaced closing tags', '<SECTION Lang="zh">t</SECTION >', '<div Lang="zh">t</div>'],
    ['blanks after "<" and "/"', '< section class="s">t< / section >', '<div class="s">t</div>'],
    ['a quoted ">" inside an attribute', '<nav data-rule="a>b" class="n">x</nav>', '<div data-rule="a>b" class="n">x</div>'],
    ['other tags untouched', '<div><headline>h</headline><sections>s</sections><p class="section">p</p><thead></thead></div>', '<div><headline>h</headline><sections>s</sections><p class="section">p</p><thead></thead></div>'],
    ['a multi-line opening tag', '<section\n  class="a"\n>x</section>', '<div\n  class="a"\n>x</div>'],
  ])('%s', (_name, input, output) => {
    // A tag name must be followed by a blank, "/" or ">", which is why "sections" stays. Opening
    // tags keep their attribute text verbatim, line breaks included, while a closing tag is
    // replaced whole and loses its blanks.
    expect(sectioningTagsToDiv(input)).toBe(output);
  });
});

describe('prepareHtmlBody', () => {
  const light = { brightness: 'light' as const };
  it.each([
    ['a leading byte-order mark dropped', '\uFEFF<p>协议</p>', {}, '<p>协议</p>'],
    ['only the body of a whole document', '<!DOCTYPE html><html><head><style>p{color:red}</style></head><body class="b">\n<p>正文</p>\n</body></html>', {}, '\n<p>正文</p>\n'],
    ['an empty body', '<html><body></body></html>', {}, ''],
    ['a fragment kept whole', '<p>片段</p>', {}, '<p>片段</p>'],
    [
      'classes removed as whole words, "-" being a word boundary',
      '<div class="top ad">a</div><p class=\'ad-box\'>b</p><div class="topad">c</div><span class = "x ad">d</span>',
      { removeClasses: ['ad'] },
      '<div class="topad">c</div>',
    ],
    ['a nested same-name element cut at the first closing tag', '<div class="ad"><div>内</div>尾</div>', { removeClasses: ['ad'] }, '尾</div>'],
    ['a class name with regular-expression characters', '<p class="a.b">x</p><p class="axb">y</p>', { removeClasses: ['a.b'] }, '<p class="axb">y</p>'],
    ['sections become divs after the cut', '<section class="x"><p>t</p></section>', {}, '<div class="x"><p>t</p></div>'],
  ])('%s', (_name, input, options, output) => {
    // Removal stops at the first matching closing tag: in the nested row the cut ends after the
    // inner div, leaving "尾</div>". Class cutting runs before sections turn into divs, so it sees
    // the original tag names.
    expect(prepareHtmlBody(input, { ...light, ...options })).toBe(output);
  });

  it('puts the style sheet of the appearance first only when asked', () => {
    // The expected value calls the style block function itself, so this checks placement only; the
    // sheet's content is checked in the next suite.
    expect(prepareHtmlBody('<p>x</p>', { brightness: 'dark', injectThemeStyle: true })).toBe(`${htmlThemeStyleBlock('dark')}<p>x</p>`);
    expect(prepareHtmlBody('<p>x</p>', { brightness: 'dark' })).toBe('<p>x</p>');
  });
});

describe('the app document style sheet', () => {
  it('writes colours as six upper-case digits without their opacity', () => {
    expect(hexOf(hexColor('#02f0ed'))).toBe('#02F0ED');
    expect(hexOf(hexColor('#01BAB4', 0.4))).toBe('#01BAB4');
    // Channels are fractions of 1, so 1/255 becomes "01", zero-padded.
    expect(hexOf({ r: 0, g: 0, b: 1 / 255, a: 0 })).toBe('#000001');
  });

  it.each([
    ['dark', '#FFFFFF', '#161618', '#02F0ED', '#3A3A3C', '#2C2C2E', '#1C1C1E'],
    ['light', '#333333', '#F4F4F4', '#01BAB4', '#E5E5EA', '#E5E5EA', '#FFFFFF'],
  ] as const)('%s: one rule set for the style element and the renderer', (brightness, text, page, link, rule, code, quote) => {
    // In the light row rule and code share one colour, so only the dark row can reveal the two
    // being swapped.
    const block = htmlThemeStyleBlock(brightness);
    expect(block.startsWith('<style>') && block.endsWith('</style>')).toBe(true);
    // The match is on exact text, so the order of declarations in the rule list matters too.
    expect(block).toContain(`body { font-family: sans-serif; font-size: 15px; line-height: 1.6; color: ${text}; background-color: ${page}; margin: 0; padding: 16px; }`);
    expect(block).toContain(`a { color: ${link}; text-decoration: none; }`);
    expect(block).toContain(`hr { border: none; border-top: 1px solid ${rule}; margin: 24px 0; }`);
    expect(block).toContain(`blockquote { margin: 16px 0; padding: 12px 16px; border-left: 4px solid ${link}; background: ${quote}; }`);
    const tags = htmlThemeTagStyles(brightness);
    expect(tags['*']).toBeUndefined();
    // The unitless line height is multiplied by the font size: 1.6 × 15 = 24. An exact match also
    // proves that the font family is left out.
    expect(tags.body).toEqual({
      fontSize: 15,
      lineHeight: 24,
      color: text,
      backgroundColor: page,
      marginTop: 0,
      marginRight: 0,
      marginBottom: 0,
      marginLeft: 0,
      paddingTop: 16,
      paddingRight: 16,
      paddingBottom: 16,
      paddingLeft: 16,
    });
    expect(tags.a).toEqual({ color: link, textDecorationLine: 'none' });
    expect(tags.h2).toEqual({ fontWeight: '600', marginTop: 24, marginBottom: 12, fontSize: 18 });
    // From "12px 0", bottom falls back to top and left to right.
    expect(tags.p).toEqual({ marginTop: 12, marginRight: 0, marginBottom: 12, marginLeft: 0 });
    // The zero border width comes from "border: none"; the top side's own width is a separate key
    // and survives beside it.
    expect(tags.hr).toMatchObject({ borderWidth: 0, borderTopWidth: 1, borderTopColor: rule, marginTop: 24 });
    expect(tags.code).toMatchObject({ backgroundColor: code, paddingLeft: 6, paddingTop: 2, borderRadius: 4, fontSize: 14 });
    // The left padding is the second value of "12px 16px".
    expect(tags.blockquote).toMatchObject({ borderLeftWidth: 4, borderLeftColor: link, backgroundColor: quote, paddingLeft: 16 });
  });
});
