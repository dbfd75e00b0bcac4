/*
 * Exercises the publishing state through its public methods, with stubs in place of the toast,
 * cover rendering, publishing and closing. Each test builds its own rig, so no counts or state
 * carry over between tests. The rig records what the page asked for and hands back a settle
 * function that plays the background publisher finishing. This lets a test look at the time
 * between the page closing and the post existing.
 */
import type { PublishRequest } from '@/features/composer';
import { textCoverTemplatesForScene } from '@/features/editor';
import { defaultIdeaPostText, IdeaPublishPageState, type IdeaPublishDeps } from './ideaPublishPageState';


function rig(initialText: string | null, overrides: Partial<IdeaPublishDeps> = {}) {
  const calls = { toasts: [] as string[], closed: 0, errors: [] as string[], published: [] as PublishRequest[], created: 0 };
  // Does nothing until publish has been called, because only that call puts a real resolver here.
  let settle: (created: boolean) => void = () => undefined;
  const deps: IdeaPublishDeps = {
    random: () => 0,
    toast: (text) => void calls.toasts.push(text),
    dismissKeyboard: () => undefined,
    nextFrame: () => Promise.resolve(),
    renderCover: async () => ({ path: 'file:///cover.png' }),
    publish: (request) => {
      calls.published.push(request);
      // Stays pending until the test settles it. A second publish call would overwrite the
      // resolver, so only the latest request can be finished.
      return new Promise((resolve) => (settle = resolve));
    },
    showError: async (text) => void calls.errors.push(text),
    close: () => void (calls.closed += 1),
    ...overrides,
  };
  const state = new IdeaPublishPageState({ activityId: 7301, initialText, onCreated: () => void (calls.created += 1) }, deps);
  // The wrapper reads the variable when it is called. Returning settle itself would hand the test
  // the initial no-op, since tests destructure the rig before they publish.
  return { state, calls, settle: (created: boolean) => settle(created) };
}

describe('IdeaPublishPageState', () => {
  it.each([
    { name: 'no suggestion', given: null, text: defaultIdeaPostText },
    { name: 'only blanks', given: '  \n ', text: defaultIdeaPostText },
    { name: 'a template', given: ' 这周想约\n定个时间\n选你方便的时段 ', text: '这周想约\n定个时间\n选你方便的时段' },
  ])('starts with $name', ({ given, text }) => {
    // Only the outer blanks go: the template keeps its two inner line breaks, while a text of
    // nothing but blanks falls back to the default.
    expect(rig(given).state.text).toBe(text);
  });

  it('opens on the text step with the related-post covers, and closing lets go of the cover controller', () => {
    const { state } = rig(null);
    expect(state).toMatchObject({ step: 0, selectedTemplateIndex: 0, templateKeyOverride: null, publishing: false, coverBusy: false });
    expect(state.templates.map((t) => t.key)).toEqual(textCoverTemplatesForScene('activityRelatedPost').map((t) => t.key));
    // Gives the state a listener of its own, so that the false after dispose proves a release; the
    // cover controller already got one in the constructor.
    state.subscribe(() => undefined);
    state.dispose();
    expect([state.coverController.hasListeners, state.hasListeners]).toEqual([false, false]);
  });

  it('limits the text to 50 characters and refuses the style step without one', () => {
    const { state, calls } = rig(null);
    state.setText('字'.repeat(60));
    expect(Array.from(state.text)).toHaveLength(50);
    // Blanks are stored as typed; canGoOn trims before it judges, which is why the step stays 0
    // and the toast appears.
    state.setText('   ');
    expect(state.canGoOn).toBe(false);
    state.goToStyle();
    expect(state.step).toBe(0);
    expect(calls.toasts).toEqual(['先写点内容吧']);
  });

  it('the style step titles with the slot label, and back returns to the text with the field focused', () => {
    const { state } = rig(null);
    state.goToStyle();
    expect(state.title).toBe(state.templates[0].label);
    expect(state.handleBack()).toBe(true);
    expect(state.step).toBe(0);
    expect(state.focusRequest).toBe(1);
    // The first back used up the style step. On step 0 the state declines the press and leaves it
    // to the caller.
    expect(state.handleBack()).toBe(false);
  });

  it('publishes once on a double tap, closes at once and reports the post only once it exists', async () => {
    const { state, calls, settle } = rig('周末一起去爬山');
    state.goToStyle();
    const first = state.publish();
    // The first call sets publishing before its first await, so this one returns at the guard and
    // no second request is made.
    const second = state.publish();
    await Promise.all([first, second]);
    expect(calls.published).toEqual([{ activityId: 7301, content: '周末一起去爬山', images: ['file:///cover.png'], isAnonymous: false }]);
    expect(calls.closed).toBe(1);
    // Its own close is no back press.
    expect(state.handleBack()).toBe(false);
    expect(calls.created).toBe(0);
    settle(true);
    // One microtask turn is enough: settling queues the page's then callback ahead of this
    // continuation.
    await Promise.resolve();
    expect(calls.created).toBe(1);
  });

  it('a failed publication reports nothing created', async () => {
    const { state, calls, settle } = rig('周末一起去爬山');
    // Publishing straight from the text step works, because publish checks the text and the busy
    // flags but not the step.
    await state.publish();
    settle(false);
    await Promise.resolve();
    expect(calls.created).toBe(0);
  });

  it.each([
    ['its own text', new Error('Exception: 封面生成失败'), '封面生成失败'],
    ['the fallback', new Error(''), '发布失败，请稍后重试'],
  ])('a cover failure shows %s and stays on the style step', async (_name, error, text) => {
    const { state, calls } = rig('周末一起去爬山', { renderCover: () => Promise.reject(error) });
    state.goToStyle();
    await state.publish();
    expect(calls.errors).toEqual([text]);
    // The flag is cleared only after showError resolves, so awaiting publish covers that too, and
    // the user can try again with the same text.
    expect(state).toMatchObject({ step: 1, publishing: false, text: '周末一起去爬山' });
    expect(calls.closed).toBe(0);
  });
});
