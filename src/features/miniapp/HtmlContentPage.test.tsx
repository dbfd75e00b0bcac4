import { render, screen } from '@testing-library/react-native';
import { HtmlContentPage } from './HtmlContentPage';

// The document's text as the web view would be given it.
jest.mock('@/session/login/HtmlDocumentView', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use the file's imports
  const { Text } = require('react-native') as typeof import('react-native');
  return { HtmlDocumentView: ({ html }: { html: string }) => <Text testID="html_document">{html}</Text> };
});

describe('HtmlContentPage', () => {
  it.each([
    ['a failing read', 'assets/html/privacy_policy.html', () => Promise.reject(new Error('磁盘错误')), '加载失败: 磁盘错误'],
    ['an asset path the app does not bundle', 'assets/html/missing.html', undefined, '加载失败: 找不到页面 assets/html/missing.html'],
  ])('shows the failure for %s', async (_case, asset, loadText, shown) => {
    render(<HtmlContentPage title="隐私政策" asset={asset} loadText={loadText} onBack={jest.fn()} />);
    expect(screen.getByTestId('html_content_loading')).toBeTruthy();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('html_content_loading')).toBeNull();
    expect(screen.getByText('隐私政策')).toBeTruthy();
  });
});

describe('HtmlContentPage content', () => {
  it('shows a given text without reading its asset, with the in-app HTML rules applied', () => {
    const loadText = jest.fn(() => Promise.resolve('<p>资产</p>'));
    render(
      <HtmlContentPage title="指南" asset="assets/html/privacy_policy.html" html={'<section class="a">给定</section>'} loadText={loadText} onBack={jest.fn()} />,
    );
    expect(loadText).not.toHaveBeenCalled();
    expect(screen.getByTestId('html_document')).toHaveTextContent('<div class="a">给定</div>');
  });

  it('reads each asset once; a failed read is tried again on the next page', async () => {
    const loadText = jest.fn<Promise<string>, [number]>().mockRejectedValueOnce(new Error('忙')).mockResolvedValue('<p>政策正文</p>');
    const open = () => render(<HtmlContentPage title="隐私政策" asset="assets/html/privacy_policy.html" loadText={loadText} onBack={jest.fn()} />);
    open().unmount();
    open();
    expect(await screen.findByText('加载失败: 忙')).toBeTruthy();
    for (let i = 0; i < 2; i++) {
      screen.unmount();
      open();
      expect(await screen.findByTestId('html_document')).toHaveTextContent('<p>政策正文</p>');
    }
    expect(loadText).toHaveBeenCalledTimes(2);
  });
});
