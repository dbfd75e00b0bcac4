/*
 * Runs the menu actions against recording fakes, without rendering: a test scripts the answers of
 * the server call in order, then reads what was sent, toasted, shown or opened. Keys are counted
 * (key-1, key-2), so a reused key shows up in the list of sent calls. The last group checks the
 * numbers of the popup's placement.
 */
import { ChatMessage } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { CommunityHelperError } from '@/features/messages';
import { HelperActionRunner, type HelperActionDeps } from './helperActionRunner';
import { placeItemsPopup } from './helperMenus';

const reply = new ChatMessage({ id: 9, content: '你好', createdAt: new PointInTime(0, true) });

/**
 * Each call takes the next scripted answer; once they run out, a call succeeds with the one reply
 * above. The overrides are spread last, so they replace single fakes.
 */
function runner(answers: (() => Promise<readonly ChatMessage[]>)[], overrides: Partial<HelperActionDeps> = {}) {
  const sent: [string, string, boolean][] = [];
  const toasts: string[] = [];
  const shown: (readonly ChatMessage[])[] = [];
  const opened: string[] = [];
  let keys = 0;
  const state = new HelperActionRunner({
    menuAction: (action, key, activity) => {
      sent.push([action, key, activity]);
      return (answers.shift() ?? (async () => [reply]))();
    },
    isActivityHelper: () => false,
    newKey: () => `key-${++keys}`,
    showReplies: (replies) => void shown.push(replies),
    markAsRead: async () => undefined,
    openOrgApplication: () => void opened.push('org'),
    unfocus: () => undefined,
    isShown: () => true,
    toast: (text) => void toasts.push(text),
    ...overrides,
  });
  return { state, sent, toasts, shown, opened };
}

/**
 * Gives a function, so the promise rejects only once the runner has called it and can catch it;
 * one rejected in advance would count as unhandled.
 */
const fail = (text: string) => () => Promise.reject(new CommunityHelperError(text));

describe('the helper menu actions', () => {
  it('retries a failed topic with its key; another topic in between gets a new one', async () => {
    const { state, sent, toasts, shown } = runner([fail('暂时无法连接社区小助手，请稍后重试'), fail('x'), fail('y'), fail('z')]);
    await state.runHelperAction('services');
    await state.runHelperAction('services');
    await state.runHelperAction('growth');
    await state.runHelperAction('services');
    await state.runHelperAction('services');
    // The first failure keeps key-1 for the retry. 'growth' then takes its place with key-2, so
    // 'services' comes back with key-3 and fails. The fifth run repeats key-3, finds no scripted
    // answer left and succeeds.
    expect(sent.map(([action, key]) => `${action}:${key}`)).toEqual(['services:key-1', 'services:key-1', 'growth:key-2', 'services:key-3', 'services:key-3']);
    expect(toasts).toEqual(['暂时无法连接社区小助手，请稍后重试', 'x', 'y', 'z']);
    expect(shown).toEqual([[reply]]);
    expect(state.pendingHelperActionKey).toBeNull();
    expect(state.helperActionRunning).toBe(false);
  });

  it('ignores a second action while one runs, and sends nothing for 组织认证', async () => {
    // Holds the promise's resolver, so the test decides when the first action ends; 'official' is
    // tried before that and must be dropped.
    let answer!: (value: readonly ChatMessage[]) => void;
    const { state, sent, opened } = runner([() => new Promise((resolve) => (answer = resolve))], { isActivityHelper: () => true });
    const first = state.runHelperAction('funding');
    expect(state.helperActionRunning).toBe(true);
    await state.runHelperAction('official');
    answer([]);
    await first;
    // Comes after the first action has ended, since a running one would drop this too before the
    // form opens.
    await state.runHelperAction('organization');
    expect(sent).toEqual([['funding', 'key-1', true]]);
    expect(opened).toEqual(['org']);
  });

  it('applies nothing and toasts nothing once the chat has closed', async () => {
    const { state, toasts, shown } = runner([fail('x')], { isShown: () => false });
    await state.runHelperAction('account');
    await state.runHelperAction('camp');
    expect(toasts).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('the items popup', () => {
  const overlay = { width: 390, height: 844 };
  // First row traced: left is 130 + 65 - 70 = 125, bottom 844 - 700 + 8 = 152 and height 700 - 44
  // - 16 = 640. In the last row 60 - 44 - 16 = 0, so none is placed.
  it.each<[string, { x: number; y: number; width: number }, ReturnType<typeof placeItemsPopup>]>([
    ['above a middle cell', { x: 130, y: 700, width: 130 }, { left: 125, width: 140, bottom: 152, maxHeight: 640 }],
    ['kept 12 from the left edge', { x: 0, y: 700, width: 130 }, { left: 12, width: 140, bottom: 152, maxHeight: 640 }],
    ['kept 12 from the right edge', { x: 260, y: 700, width: 130 }, { left: 238, width: 140, bottom: 152, maxHeight: 640 }],
    ['none at the very top', { x: 130, y: 60, width: 130 }, null],
  ])('%s', (_name, cell, placement) => {
    expect(placeItemsPopup(cell, overlay, 44)).toEqual(placement);
  });

  it('narrows to the overlay less 24 on a narrow overlay', () => {
    // 150 - 24 = 126, and the left and right limits meet at 12.
    expect(placeItemsPopup({ x: 0, y: 700, width: 50 }, { width: 150, height: 844 }, 44)).toMatchObject({ left: 12, width: 126 });
  });
});
