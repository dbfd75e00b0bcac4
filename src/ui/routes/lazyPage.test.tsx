import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { setLogSink } from '@/core/log';
import { lazyPage, lazyPopupRoute } from './lazyPage';
import { popupContents } from './popupContent';

let mockRouteParams: { contentKey: string } = { contentKey: '' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'route-1', name: 'CommentSheet', params: mockRouteParams }),
}));

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>你好，{name}</Text>;
}

describe('pages loaded on first use', () => {
  it('shows the loading view until the code arrives, then the page with its props; later instances draw at once', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Page = lazyPage(load);
    expect(load).not.toHaveBeenCalled();

    render(<Page name="同学" />);
    expect(screen.getByTestId('page_loading')).toBeTruthy();
    expect(screen.queryByText('你好，同学')).toBeNull();

    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('你好，同学')).toBeTruthy();
    expect(screen.queryByTestId('page_loading')).toBeNull();

    screen.unmount();
    render(<Page name="老师" />);
    expect(screen.getByText('你好，老师')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code cannot be fetched, logging no error object, and loads afresh on retry', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const first = deferred<typeof Greeting>();
    const load = jest.fn<Promise<typeof Greeting>, []>().mockReturnValueOnce(first.promise).mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    try {
      render(<Page name="同学" />);
      await act(async () => first.reject(new TypeError('Failed to fetch https://example.com/chunk?token=secret')));
      expect(screen.getByTestId('page_load_failed')).toBeTruthy();
      expect(lines).toEqual(['❌ [Pages] page code not loaded: TypeError']);

      await act(async () => fireEvent.press(screen.getByTestId('retry_button')));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('你好，同学')).toBeTruthy();
    } finally {
      restore();
    }
  });

  it('leaves errors of the page itself to the boundaries above', async () => {
    function Broken(): React.JSX.Element {
      throw new Error('page bug');
    }
    const Page = lazyPage(() => Promise.resolve(Broken));
    class Catcher extends React.Component<{ children: React.ReactNode }, { caught: string | null }> {
      state = { caught: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      render() {
        return this.state.caught ? <Text>上层捕获：{this.state.caught}</Text> : this.props.children;
      }
    }
    // React reports the error it hands to the boundary; this one is the test's own.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Catcher>
          <Page />
        </Catcher>,
      );
      await act(async () => undefined);
    } finally {
      reported.mockRestore();
    }
    expect(screen.getByText('上层捕获：page bug')).toBeTruthy();
    expect(screen.queryByTestId('page_load_failed')).toBeNull();
  });

  it('a popup route removed before its code arrived still tells its opener it closed', async () => {
    const closed = jest.fn();
    mockRouteParams = { contentKey: popupContents.register(() => <Text>菜单</Text>, closed) };
    const code = deferred<React.ComponentType>();
    const Popup = lazyPopupRoute(() => code.promise);

    render(<Popup />);
    expect(screen.getByTestId('page_loading')).toBeTruthy();
    screen.unmount();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(popupContents.content(mockRouteParams.contentKey)).toBeNull();
    // The screen arriving late changes nothing.
    await act(async () => code.resolve(() => null));
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('a page whose code cannot be fetched', () => {
  it('says the network failed and leads back when there is a page below it', async () => {
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    const Page = lazyPage<object>(() => Promise.reject(new TypeError('Failed to fetch')));
    const restore = setLogSink(() => undefined);
    try {
      render(
        <NavigationContext.Provider value={navigation as unknown as React.ContextType<typeof NavigationContext>}>
          <Page />
        </NavigationContext.Provider>,
      );
      await act(async () => undefined);
    } finally {
      restore();
    }
    expect(screen.getByText('网络错误，请检查网络连接')).toBeTruthy();
    expect(screen.getByTestId('retry_button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page_load_failed_back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
