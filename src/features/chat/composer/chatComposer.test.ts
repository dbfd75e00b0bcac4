/*
 * Exercises ChatComposer without a view, using the real rule sets of both chats. A recorder takes
 * the place of the field and collects the focus requests in order. Behaviour the chats share runs
 * once per rule set, and the second group of tests pins down what the two rule flags change.
 */
import { dmComposerRules } from '../direct/dmComposer';
import { groupComposerRules } from '../group/groupChatController';
import { ChatComposer, type ChatComposerRules } from './chatComposer';

/**
 * The array returned is the one the callback appends to, so a test also sees requests made later:
 * true asks for the focus, false gives it up.
 */
function composerWithFocus(rules: ChatComposerRules): { composer: ChatComposer; focus: boolean[] } {
  const composer = new ChatComposer(rules);
  const focus: boolean[] = [];
  composer.focusRequest = (focused) => void focus.push(focused);
  return { composer, focus };
}

describe.each<[string, ChatComposerRules]>([
  ['direct', dmComposerRules],
  ['group', groupComposerRules],
])('the %s chat’s composer', (_chat, rules) => {
  // Opening the sticker panel asks for false, switching to the plus panel asks for false again,
  // and closing that one asks for true, hence [false, false, true].
  it('keeps at most one panel open, moves the focus and closes both when the field or the list takes it', () => {
    const { composer, focus } = composerWithFocus(rules);
    composer.toggleStickerPanel();
    composer.togglePlusPanel();
    expect([composer.stickerPanelOpen, composer.plusPanelOpen]).toEqual([false, true]);
    composer.togglePlusPanel();
    expect([composer.stickerPanelOpen, composer.plusPanelOpen, focus]).toEqual([false, false, [false, false, true]]);
    composer.toggleStickerPanel();
    composer.onFocusChanged(true);
    expect(composer.stickerPanelOpen).toBe(false);
    composer.togglePlusPanel();
    composer.onListTapped();
    expect([composer.plusPanelOpen, focus.at(-1)]).toEqual([false, false]);
  });

  // Two spaces trim to nothing, so there is no content at first; a started send then counts as
  // content although the text is unchanged.
  it('shows the send button for text that is not blank or while sending', () => {
    const composer = new ChatComposer(rules);
    composer.setText({ text: '  ', selection: { start: 2, end: 2 } });
    expect(composer.hasContent).toBe(false);
    composer.sendStarted();
    expect(composer.hasContent).toBe(true);
  });
});

describe('where the two composers differ', () => {
  it.each<[string, ChatComposerRules, boolean, boolean[]]>([
    ['the direct chat brings the keyboard back after a sticker', dmComposerRules, false, [false, true]],
    ['the group leaves the sticker panel open for more', groupComposerRules, true, [false]],
  ])('%s; either writes it over the selection with the caret after it', (_name, rules, panelOpen, focus) => {
    const { composer, focus: asked } = composerWithFocus(rules);
    // The selection from 2 to 3 covers 好. The token that replaces it is 19 characters long, so the
    // caret lands at 2 + 19 = 21.
    composer.setText({ text: '早上好呀', selection: { start: 2, end: 3 } });
    // Opening the panel records the first false in both rows; only the direct chat adds a true
    // after the sticker.
    composer.toggleStickerPanel();
    composer.insertSticker({ packId: 'base', id: '01' });
    expect(composer.text).toEqual({ text: '早上[[sticker:base:01]]呀', selection: { start: 21, end: 21 } });
    expect([composer.stickerPanelOpen, asked]).toEqual([panelOpen, focus]);
  });

  it.each<[string, ChatComposerRules, boolean]>([
    ['the direct chat stays sending until the last of two sends ends', dmComposerRules, true],
    ['the group stops sending when the first one ends', groupComposerRules, false],
  ])('%s', (_name, rules, stillSending) => {
    // Two starts make the count 2. The first end leaves 1 in the direct chat and sets 0 in the
    // group, where the second end changes nothing.
    const composer = new ChatComposer(rules);
    composer.sendStarted();
    composer.sendStarted();
    composer.sendEnded();
    expect(composer.sending).toBe(stillSending);
    composer.sendEnded();
    expect(composer.sending).toBe(false);
  });
});
