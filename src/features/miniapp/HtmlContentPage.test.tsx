/*
 * Mounts the HTML page with its document renderer replaced by a plain text node, so the exact HTML
 * handed over can be compared. The first group covers what stands in place of a document: the
 * loading indicator, a failure, or the "无内容" notice and its colour. The second covers the document
 * itself: which source wins, how the text is prepared, and how often an asset is read across
 * pages. Asset reads outlive a single page here, so the results depend on the order in which pages
 * are opened and unmounted.
 */
import { render, screen } from '@testing-library/react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { htmlThemeStyleBlock } from '@/ui/web/htmlRules';
import { HtmlContentPage, type HtmlContentPageProps } from './HtmlContentPage';

// The prepared document as the renderer would be given it.
jest.mock('@/session/login/HtmlBody', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use the file's imports
  const { Text } = require('react-native') as typeof import('react-native');
  return { HtmlBody: ({ html }: { html: string }) => <Text testID="html_document">{html}</Text> };
});

function open(props: Omit<HtmlContentPageProps, 'onBack'>, brightness: 'light' | 'dark' = 'light') {
  return render(
    <BrightnessProvider brightness={brightness}>
      <HtmlContentPage onBack={jest.fn()} {...props} />
    </BrightnessProvider>,
  );
}

describe('HtmlContentPage', () => {
  // The second row passes no reader, so the failure has to come from looking up the path itself.
  // Both messages are "加载失败: " followed by the error's own text.
  it.each([
    ['a failing read', 'assets/html/privacy_policy.html', () => Promise.reject(new Error('磁盘错误')), '加载失败: 磁盘错误'],
    ['an asset path the app does not bundle', 'assets/html/missing.html', undefined, '加载失败: 找不到页面 assets/html/missing.html'],
  ])('shows the failure for %s', async (_case, assetPath, loadText, shown) => {
    open({ title: '隐私政策', assetPath, loadText });
    // Checked before the first await: a rejected promise is handled only after this synchronous
    // part, so the indicator must still be up.
    expect(screen.getByTestId('html_content_loading')).toBeTruthy();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('html_content_loading')).toBeNull();
    expect(screen.getByText('隐私政策')).toBeTruthy();
  });

  // Without colours the notice takes the muted colour of the appearance. Once a page or title bar
  // colour is given, the expected ink is fixed instead: #333333 on the light page, #FFFFFF with
  // the black bar in dark.
  it.each([
    ['no colours given, light', {}, 'light', cssColor(mutedTextColor('light'))],
    ['no colours given, dark', {}, 'dark', cssColor(mutedTextColor('dark'))],
    ['a page colour given, light', { backgroundColor: '#FFF8E1' }, 'light', '#333333'],
    ['a title bar colour given, dark', { appBarColor: '#000000' }, 'dark', '#FFFFFF'],
  ] as const)('shows "无内容" without text or asset (%s)', (_case, colours, brightness, color) => {
    open({ title: '说明', ...colours }, brightness);
    expect(screen.getByText('无内容')).toHaveStyle({ color });
    // No await comes before this check: with nothing to read, the page must not pass through a
    // loading phase.
    expect(screen.queryByTestId('html_content_loading')).toBeNull();
  });

  it('colours a failure like "无内容"', async () => {
    open({ title: '说明', assetPath: 'assets/html/missing.html', backgroundColor: '#10131A' }, 'dark');
    expect(await screen.findByText('加载失败: 找不到页面 assets/html/missing.html')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('HtmlContentPage content', () => {
  it('prefers a given text to its asset and prepares it for the appearance', () => {
    const loadText = jest.fn(() => Promise.resolve('<p>资产</p>'));
    open(
      {
        title: '指南',
        assetPath: 'assets/html/privacy_policy.html',
        html: '<html><body><section class="a">给定</section><p class="ad">广告</p></body></html>',
        removeClasses: ['ad'],
        loadText,
      },
      'dark',
    );
    expect(loadText).not.toHaveBeenCalled();
    // The expected text shows each preparation step: the dark style block comes first, the html
    // and body wrappers are gone, the section has become a div with its class kept, and the "ad"
    // paragraph is dropped.
    expect(screen.getByTestId('html_document')).toHaveTextContent(`${htmlThemeStyleBlock('dark')}<div class="a">给定</div>`);
  });

  it('leaves the style sheet out when not asked for', () => {
    open({ title: '营地手册', html: '<p>x</p>', injectThemeStyle: false });
    expect(screen.getByTestId('html_document')).toHaveTextContent('<p>x</p>');
  });

  // The first page starts a read and is unmounted before its rejection is handled. The second page
  // must join that same read: had it started its own, it would have received the resolved text
  // rather than "忙".
  it('reads each asset once; a failed read is tried again on the next page', async () => {
    const loadText = jest.fn<Promise<string>, [number]>().mockRejectedValueOnce(new Error('忙')).mockResolvedValue('\uFEFF<p>政策正文</p>');
    const page = () => open({ title: '隐私政策', assetPath: 'assets/html/privacy_policy.html', loadText, injectThemeStyle: false });
    page().unmount();
    page();
    expect(await screen.findByText('加载失败: 忙')).toBeTruthy();
    // The first round starts the retry, the second must reuse its result. One failed and one
    // successful read make the two calls expected for four pages.
    for (let i = 0; i < 2; i++) {
      screen.unmount();
      page();
      expect(await screen.findByTestId('html_document')).toHaveTextContent('<p>政策正文</p>');
    }
    expect(loadText).toHaveBeenCalledTimes(2);
  });
});
