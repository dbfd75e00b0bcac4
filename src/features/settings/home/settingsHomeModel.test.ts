/*
 * Exercises the settings home model without rendering the page. The language cases run the real
 * language store over an in-memory backend, with the character conversion replaced by a small
 * table, so both the held language and the stored text can be compared. The logout and review
 * cases pass fake dependencies and count their calls. Together they pin what each flow does on a
 * choice, a dismissal, a failure and a page that closes midway.
 */
import { AppLanguageStore } from '@/core/language/appLanguageStore';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import {
  applyLanguageChoice,
  confirmLogout,
  languageSwitchFailedText,
  logoutMessage,
  runReviewEntry,
  settingsHomeGroups,
  settingsRowTitle,
  storeOpenFailedText,
  storeUnavailableText,
  type ReviewEntryDeps,
} from './settingsHomeModel';

// Jest lifts this call above the imports, so the factory keeps its table and flag inside itself;
// variables of the module would not be initialised yet when it runs.
jest.mock('@/core/language/traditionalChinese', () => {
  const table: Record<string, string> = { 设: '設', 账: '賬', 号: '號', 与: '與', 安: '安', 关: '關', 认: '認', 证: '證', 帮: '幫', 助: '助', 馈: '饋', 语: '語', 言: '言', 个: '個', 息: '息', 们: '們', 于: '於', 隐: '隱', 私: '私', 通: '通', 知: '知', 用: '用', 评: '評', 价: '價', 青: '青', 护: '護' };
  let loaded = true;
  return {
    isTraditionalTableLoaded: () => loaded,
    loadTraditionalTable: async () => {
      loaded = true;
    },
    // Converts character by character and passes unlisted ones through: 账号与安全 becomes 賬號與安全, where
    // 安 maps to itself and 全 is not in the table.
    toTraditional: (text: string) => [...text].map((c) => table[c] ?? c).join(''),
  };
});

/**
 * Without an argument the key stays absent, which is a different case from a stored Simplified
 * choice. Values are kept as JSON, hence the quotes inside the strings expected later.
 */
function languageStore(stored?: string) {
  const backend = new MemoryKeyValueBackend();
  if (stored !== undefined) backend.items.set('app_language', JSON.stringify(stored));
  return { backend, store: new AppLanguageStore(new Preferences(backend)) };
}

describe('the settings home rows', () => {
  it('lists the eleven rows in three cards; only the youth and review rows keep their Simplified titles', async () => {
    const { store } = languageStore();
    await store.setLanguage('繁體中文');
    const titles = settingsHomeGroups.map((group) => group.map((row) => settingsRowTitle(row, store.localize)));
    // The table does contain 关, so the youth title would read 關照 if it were converted. Its
    // unchanged text shows that the row's localized flag is obeyed, not that the mock lacks the
    // character.
    expect(titles).toEqual([
      ['賬號與安全', '通用設置', '通知設置', '隱私設置', '青少年关照模式', '語言'],
      ['個人信息', '身份認證'],
      ['评价与反馈', '幫助與反饋', '關於我們'],
    ]);
  });
});

describe('choosing a language', () => {
  // The columns are the stored label, the picked label, the label held afterwards and the raw
  // stored text. In the second row the pick equals the default already held, so the key stays
  // absent.
  it.each([
    ['absent, choose Traditional', undefined, '繁體中文', '繁體中文', '"繁體中文"'],
    ['absent, choose Simplified: nothing written', undefined, '简体中文', '简体中文', undefined],
    ['Traditional, choose Simplified', '繁體中文', '简体中文', '简体中文', '"简体中文"'],
    ['dismissed', '繁體中文', undefined, '繁體中文', '"繁體中文"'],
  ])('%s', async (_name, stored, chosen, held, written) => {
    const { backend, store } = languageStore(stored);
    // Loading comes before the subscription, so a notification caused by the load itself is not
    // counted against the choice.
    await store.load();
    const listener = jest.fn();
    store.subscribe(listener);
    const toast = jest.fn();
    await applyLanguageChoice(store, chosen, toast);
    expect(store.language).toBe(held);
    expect(backend.items.get('app_language')).toBe(written);
    // An absent label counts as Simplified. Stored Traditional with Simplified picked differs, so
    // one call is expected; a dismissal leaves both equal and expects none.
    expect(listener).toHaveBeenCalledTimes(held === (stored ?? '简体中文') ? 0 : 1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a switch that cannot load its table says so and changes nothing', async () => {
    const toast = jest.fn();
    // The rejection must be absorbed by the flow: if it escaped, this await would throw before the
    // toast is checked.
    await applyLanguageChoice({ setLanguage: () => Promise.reject(new Error('chunk')) }, '繁體中文', toast);
    expect(toast).toHaveBeenCalledWith(languageSwitchFailedText);
  });
});

describe('logging out', () => {
  it.each([
    ['confirmed ends the session', true, 1],
    ['cancelled keeps it', false, 0],
  ])('%s', async (_name, answer, logouts) => {
    const confirm = jest.fn(async () => answer);
    const logout = jest.fn(async () => undefined);
    // The flow resolves to the user's answer, so callers can tell a cancelled logout from a
    // confirmed one.
    await expect(confirmLogout({ confirm, logout, localize: (text) => text })).resolves.toBe(answer);
    expect(confirm).toHaveBeenCalledWith(logoutMessage, { confirmText: '退出', destructive: true });
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  it('asks in Traditional characters while Traditional is chosen', async () => {
    const { store } = languageStore();
    await store.setLanguage('繁體中文');
    const confirm = jest.fn(async () => false);
    await confirmLogout({ confirm, logout: jest.fn(), localize: store.localize });
    // Both the question and the button text must be converted; the expected values go through the
    // same store, so they hold whatever the mock table covers.
    expect(confirm.mock.calls[0]).toEqual([store.localize(logoutMessage), { confirmText: store.localize('退出'), destructive: true }]);
  });

  it('a failed logout step still counts as done: the session is cleared regardless', async () => {
    // Rejects after the user has confirmed. The flow logs the error and still resolves to true.
    const logout = jest.fn(() => Promise.reject(new Error('step')));
    await expect(confirmLogout({ confirm: async () => true, logout, localize: (text) => text })).resolves.toBe(true);
  });
});

describe('the review entry', () => {
  // Builds dependencies for the path where the store opens, and each case overrides only what it
  // changes. An override also replaces the counting, which is why the cases with their own
  // openStoreListing expect a store count of 0.
  function deps(over: Partial<ReviewEntryDeps>) {
    const calls = { feedback: 0, store: 0, toasts: [] as string[] };
    const all: ReviewEntryDeps = {
      showInvite: async () => 'store',
      openFeedback: () => void calls.feedback++,
      openStoreListing: async () => {
        calls.store++;
        return true;
      },
      isShown: () => true,
      toast: (text) => void calls.toasts.push(text),
      ...over,
    };
    return { all, calls };
  }

  it.each<[string, Partial<ReviewEntryDeps>, { feedback: number; store: number; toasts: string[] }]>([
    ['dismissed: nothing', { showInvite: async () => null }, { feedback: 0, store: 0, toasts: [] }],
    ['feedback opens the feedback page', { showInvite: async () => 'feedback' }, { feedback: 1, store: 0, toasts: [] }],
    ['page gone after the dialog: nothing', { isShown: () => false }, { feedback: 0, store: 0, toasts: [] }],
    ['store opened: no toast', {}, { feedback: 0, store: 1, toasts: [] }],
    ['store answers false', { openStoreListing: async () => false }, { feedback: 0, store: 0, toasts: [storeUnavailableText] }],
    ['store call fails (the web)', { openStoreListing: () => Promise.reject(new Error('unavailable')) }, { feedback: 0, store: 0, toasts: [storeOpenFailedText] }],
  ])('%s', async (_name, over, expected) => {
    const { all, calls } = deps(over);
    await runReviewEntry(all);
    expect(calls).toEqual(expected);
  });

  it('no toast once the page has closed while the store was opening', async () => {
    // The page is still shown when the invite answers, so the first check passes. It closes during
    // the store call, and only the second check, made after the failure, holds the toast back.
    let shown = true;
    const { all, calls } = deps({
      isShown: () => shown,
      openStoreListing: async () => {
        shown = false;
        throw new Error('unavailable');
      },
    });
    await runReviewEntry(all);
    expect(calls.toasts).toEqual([]);
  });
});
