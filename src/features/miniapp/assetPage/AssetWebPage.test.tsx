import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BrightnessProvider } from '@/ui/theme/brightness';
import { AssetWebPage } from './AssetWebPage';

// The document as the web view would be given it, with its load events and link decisions at hand.
jest.mock('@/session/login/HtmlDocumentView', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory cannot use the file's imports
  const { Pressable, Text } = require('react-native') as typeof import('react-native');
  // The load-start event is left out, so nothing in these tests turns the loading indicator on
  // again once it has gone.
  return {
    HtmlDocumentView: ({ html, onLoadEnd, onNavigation }: { html: string; onLoadEnd: () => void; onNavigation: (url: string) => boolean }) => (
      <>
        <Text testID="html_document">{html}</Text>
        <Pressable testID="loaded" onPress={onLoadEnd} />
        <Pressable testID="tap_back_link" onPress={() => onNavigation('quillmere://back')} />
      </>
    ),
  };
});

const source = { htmlAsset: 'a/index.html', cssAsset: 'a/styles.css', scale: 1 };

function open(readText: (path: string) => Promise<string>, brightness: 'light' | 'dark' = 'light') {
  const onBack = jest.fn();
  // Every render gets the same source, onBack and reader, so switchTo changes the brightness alone
  // and the mounted page keeps its state.
  const page = (b: 'light' | 'dark') => (
    <BrightnessProvider brightness={b}>
      <AssetWebPage source={source} onBack={onBack} readText={readText} />
    </BrightnessProvider>
  );
  const view = render(page(brightness));
  return { onBack, switchTo: (b: 'light' | 'dark') => view.rerender(page(b)) };
}

describe('AssetWebPage', () => {
  it('loads, shows the themed page, reloads it dark, and closes by its back link', async () => {
    const { onBack, switchTo } = open((path) => Promise.resolve(path.endsWith('.html') ? '<html><body>公约</body></html>' : ''));
    expect(screen.getByTestId('asset_web_page_loading')).toBeTruthy();
    // Anchored at the start because the theme has to be on the opening html tag. The indicator is
    // still up at this point: it leaves with the load-end event, not with the arrival of the HTML.
    expect(await screen.findByTestId('html_document')).toHaveTextContent(/^<html data-theme="light">/);
    fireEvent.press(screen.getByTestId('loaded'));
    expect(screen.queryByTestId('asset_web_page_loading')).toBeNull();
    expect(screen.getByTestId('asset_web_page')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    switchTo('dark');
    // Found without waiting: the prepared text is kept, so a change of appearance only writes a
    // new data-theme and reads no file again.
    expect(screen.getByTestId('html_document')).toHaveTextContent(/^<html data-theme="dark">/);
    expect(screen.getByTestId('asset_web_page')).toHaveStyle({ backgroundColor: '#1B1A20' });
    fireEvent.press(screen.getByTestId('tap_back_link'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows a failed read in grey, without the loading indicator', async () => {
    // Both the HTML and the style sheet read reject; the page shows the message of the first
    // rejection.
    open(() => Promise.reject(new Error('找不到页面 a/index.html')), 'dark');
    const error = await screen.findByTestId('asset_web_page_error');
    expect(error).toHaveTextContent('加载失败: 找不到页面 a/index.html');
    expect(error).toHaveStyle({ color: '#8E8E93' });
    expect(screen.queryByTestId('asset_web_page_loading')).toBeNull();
    expect(screen.queryByTestId('html_document')).toBeNull();
    // Lets promise work that is still queued finish inside act, so that no state update lands
    // outside it.
    await act(async () => undefined);
  });
});
