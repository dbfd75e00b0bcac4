import { render, screen } from '@testing-library/react-native';
import { HtmlContentPage } from './HtmlContentPage';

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
