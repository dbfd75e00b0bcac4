/*
 * Drives the asset page's state without a view: the tests call the methods the page would call and
 * read the snapshot after each step. Brightness changes and load events act at once, while file
 * reads finish only after a flush, and several tests rely on that gap. The reader and the close
 * callback are injected, so failures, slow files and closing can each be watched.
 */
import { AssetWebPageState } from './assetWebPageState';

/**
 * The HTML starts with a byte order mark, so the later check that the document starts with "<html"
 * holds only if the mark was removed.
 */
const files: Record<string, string> = {
  'p/index.html': '\uFEFF<html lang="zh"><head><link rel="stylesheet" href="styles.css"></head><body><a class="skip" href="#m">跳过</a><p>公约</p></body></html>',
  'p/styles.css': '[data-theme=dark] p { color: #fff; }',
};

/**
 * A promise settled from outside. The executor runs synchronously, so resolve is already assigned
 * when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * By default a path that is not in the table rejects, as a missing asset would.
 */
function makeState(readText = (path: string) => (path in files ? Promise.resolve(files[path] ?? '') : Promise.reject(new Error(`找不到 ${path}`)))) {
  const close = jest.fn();
  const state = new AssetWebPageState({ htmlAsset: 'p/index.html', cssAsset: 'p/styles.css', scale: 1 }, { readText, close });
  return { state, close };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a single flush carries an
 * immediately answered read through to the snapshot.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AssetWebPageState', () => {
  it('themes the prepared page, follows the load events and reloads on an appearance change', async () => {
    const { state } = makeState();
    state.onDependenciesChanged('light');
    // Before any file has arrived, the background is already set, because it needs only the
    // brightness.
    expect(state.snapshot).toMatchObject({ loading: true, html: null, background: '#FFFFFF' });
    await flush();
    const first = state.snapshot.html ?? '';
    expect(first.startsWith('<html lang="zh" data-theme="light">')).toBe(true);
    expect(first).toContain('<style>\n[data-theme=dark] p { color: #fff; }');
    expect(first).not.toContain('跳过');
    state.pageStarted();
    state.pageFinished();
    expect(state.snapshot.loading).toBe(false);

    const background = state.snapshot.background;
    // The same brightness again returns early: neither the background nor the load count moves.
    state.onDependenciesChanged('light');
    expect(state.snapshot.background).toBe(background);
    expect(state.snapshot.loadCount).toBe(1);

    state.onDependenciesChanged('dark');
    expect(state.snapshot).toMatchObject({ background: '#1B1A20', loadCount: 2 });
    // The theme attribute is the only difference; the style sheet's own [data-theme=dark] is
    // written without quotes and so is not touched by this replacement.
    expect(state.snapshot.html).toBe(first.replace('data-theme="light"', 'data-theme="dark"'));
  });

  it('themes for the appearance reached while the files were still being read', async () => {
    const html = deferred<string>();
    const { state } = makeState((path) => (path.endsWith('.html') ? html.promise : Promise.resolve('')));
    state.onDependenciesChanged('light');
    // Nothing is prepared yet, so this call changes only the stored brightness and the background.
    // When the HTML arrives, the set-up begun with light reads the stored value and themes for
    // dark.
    state.onDependenciesChanged('dark');
    html.resolve('<html><body></body></html>');
    await flush();
    expect(state.snapshot.html).toContain('<html data-theme="dark">');
    expect(state.snapshot.background).toBe('#1B1A20');
  });

  // An Error contributes its message, while any other thrown value is turned into text as it is.
  it.each([
    ['a missing asset', () => Promise.reject(new Error('找不到 p/index.html')), '加载失败: 找不到 p/index.html'],
    ['a read that throws a text', () => Promise.reject('磁盘忙'), '加载失败: 磁盘忙'],
  ])('shows %s as the error and stops loading', async (_name, readText, shown) => {
    const { state } = makeState(readText);
    state.onDependenciesChanged('dark');
    await flush();
    expect(state.snapshot).toMatchObject({ loading: false, error: shown, html: null });
    // After a failed read there is no prepared text, so a change of appearance has nothing to
    // theme and starts no new read.
    state.onDependenciesChanged('light');
    expect(state.snapshot.html).toBeNull();
  });

  // Unlike a failed read, the description appears without the "加载失败: " prefix.
  it('shows a resource error of the loaded page by its description', async () => {
    const { state } = makeState();
    state.onDependenciesChanged('light');
    await flush();
    state.resourceError('net::ERR_FAILED');
    expect(state.snapshot).toMatchObject({ loading: false, error: 'net::ERR_FAILED' });
  });

  it('lets only the document itself load; the back link closes the page', () => {
    const { state, close } = makeState();
    expect(state.onNavigationRequest('about:srcdoc#main')).toBe(true);
    expect(state.onNavigationRequest('https://www.quillmere.com/')).toBe(false);
    expect(close).not.toHaveBeenCalled();
    // False because the web view must not follow the back link itself; closing happens as a side
    // effect of asking.
    expect(state.onNavigationRequest('quillmere://back')).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('applies nothing once the page is gone', async () => {
    const { state, close } = makeState();
    state.onDependenciesChanged('light');
    // Disposed while the read is still pending: its result arrives during the flush and is dropped
    // before the snapshot is touched.
    state.dispose();
    await flush();
    expect(state.snapshot.html).toBeNull();
    state.onNavigationRequest('quillmere://back');
    expect(close).not.toHaveBeenCalled();
  });
});
