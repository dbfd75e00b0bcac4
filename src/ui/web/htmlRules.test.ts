import { prepareInAppHtml, sectioningTagsToDiv, tableScrollStyle, wrapTablesForScrolling } from './htmlRules';

describe('in-app HTML rules', () => {
  it.each([
    ['a section with a class', '<section class="intro">正文</section>', '<div class="intro">正文</div>'],
    ['every sectioning tag', '<header>a</header><main>b</main><nav>c</nav><article>d</article><footer>e</footer>', '<div>a</div><div>b</div><div>c</div><div>d</div><div>e</div>'],
    ['nested tags', '<article id="x"><section><p>p</p></section></article>', '<div id="x"><div><p>p</p></div></div>'],
    ['upper case and spaced closing tags', '<SECTION Lang="zh">t</SECTION >', '<div Lang="zh">t</div>'],
    ['a quoted ">" inside an attribute', '<nav data-rule="a>b" class="n">x</nav>', '<div data-rule="a>b" class="n">x</div>'],
    ['other tags untouched', '<div><headline>h</headline><sections>s</sections><p class="section">p</p><thead></thead></div>', '<div><headline>h</headline><sections>s</sections><p class="section">p</p><thead></thead></div>'],
    ['a multi-line opening tag', '<section\n  class="a"\n>x</section>', '<div\n  class="a"\n>x</div>'],
  ])('%s', (_name, input, output) => {
    expect(sectioningTagsToDiv(input)).toBe(output);
  });

  it('wraps each table, nested ones included, in a horizontal scroll block', () => {
    const wrap = `<div data-table-scroll style="${tableScrollStyle}">`;
    expect(wrapTablesForScrolling('<p>a</p><table class="t"><tr><td><table><tr><td>x</td></tr></table></td></tr></TABLE>')).toBe(
      `<p>a</p>${wrap}<table class="t"><tr><td>${wrap}<table><tr><td>x</td></tr></table></div></td></tr></TABLE></div>`,
    );
    expect(wrapTablesForScrolling('<tablet></tablet>')).toBe('<tablet></tablet>');
  });

  it('applies both rules', () => {
    expect(prepareInAppHtml('<section><table></table></section>')).toBe(
      `<div><div data-table-scroll style="${tableScrollStyle}"><table></table></div></div>`,
    );
  });
});
