/*
 * Checks the text rewrites and the link rule of asset pages as pure functions, each table row
 * giving an input and its exact result. Whole strings are compared, so line breaks and the place
 * of an insertion count as well.
 */
import { applyDataTheme, assetPageNavigation, noSidewaysScrollStyle, prepareAssetPageHtml, viewportTag } from './assetPageHtml';

/**
 * The same scale as the default of prepareAssetPageHtml, which the rows below leave out, so both
 * produce an identical tag.
 */
const viewport = viewportTag(1.0);

describe('prepareAssetPageHtml', () => {
  it('writes the scale as a floating number', () => {
    expect(viewport).toBe(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover" />',
    );
  });

  // In the navigation row the div match ends at the first closing tag, which belongs to the nested
  // div, so "x</div>" remains. The class has to be exactly "skip", which is why "skip-x" survives.
  it.each([
    ['an own viewport replaced', '<head><meta name="viewport" content="width=500"></head>', `<head>${viewport}</head>`],
    ['single quotes too', "<head><meta charset='utf-8'><meta name='viewport' content='x'/></head>", `<head><meta charset='utf-8'>${viewport}</head>`],
    ['added before the head ends', '<head><title>t</title></head>', `<head><title>t</title>${viewport}\n</head>`],
    ['no head, no viewport', '<p>片段</p>', '<p>片段</p>'],
    ['"css/styles.css" inlined', '<link rel="stylesheet" href="css/styles.css">', '<style>\nb{color:$1}\n</style>'],
    ['"main.css" kept', "<link rel='stylesheet' href='main.css'>", "<link rel='stylesheet' href='main.css'>"],
    ['the overflow block after every body tag', '<body class="a">x</body><body>', `<body class="a">\n${noSidewaysScrollStyle}x</body><body>\n${noSidewaysScrollStyle}`],
    [
      'the site navigation removed',
      '<a class="skip" href="#m">跳到正文</a><div class=\'top-blank\'><div></div>x</div><nav class="footer-nav"><a href="/">首页</a></nav><a class="skip-x">留</a>',
      'x</div><a class="skip-x">留</a>',
    ],
  ])('%s', (_name, html, expected) => {
    // The "$1" in the style sheet must come out unchanged; the code inserts it through a replacer
    // function, whose result is not searched for dollar patterns.
    expect(prepareAssetPageHtml('b{color:$1}', html)).toBe(expected);
  });
});

describe('applyDataTheme', () => {
  // The attribute goes after those already present, and text without an html tag comes back as it
  // was.
  it.each([
    ['<html lang="x"><body></body></html>', 'dark', '<html lang="x" data-theme="dark"><body></body></html>'],
    ['<html>', 'light', '<html data-theme="light">'],
    ['<body>无 html</body>', 'dark', '<body>无 html</body>'],
  ] as const)('%s in %s', (html, brightness, expected) => {
    expect(applyDataTheme(html, brightness)).toBe(expected);
  });
});

describe('assetPageNavigation', () => {
  it.each([
    ['quillmere://back', 'close'],
    ['quillmere://back/x', 'prevent'],
    ['about:blank', 'navigate'],
    ['about:srcdoc#top', 'navigate'],
    ['data:text/html,x', 'navigate'],
    ['https://example.com/', 'prevent'],
    ['quillmere://home', 'prevent'],
  ] as const)('%s → %s', (url, decision) => {
    expect(assetPageNavigation(url)).toBe(decision);
  });
});
