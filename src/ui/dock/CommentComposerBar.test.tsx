/*
 * Renders the comment bar with mock actions and checks which presses reach them for different
 * texts, pictures and sending states. Each test gets its bar from one helper, which fills in the
 * props, waits for the sticker lists and returns the mocks, so a test states just what differs
 * from the defaults.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import type { StickerTextFieldHandle } from '@/ui/stickers/stickerFieldTypes';
import { StickerListStore } from '@/ui/stickers/stickerLists';
import { type CommentComposerActions, CommentComposerBar } from './CommentComposerBar';
import type { ComposerPictures } from './commentComposerBarState';

async function bar(text: string, pictures: ComposerPictures, extra: Partial<CommentComposerActions> = {}) {
  const mocks = { onCancelReply: jest.fn(), onCamera: jest.fn(), onAlbum: jest.fn(), onRemovePicture: jest.fn(), onSend: jest.fn() };
  // The extra values are spread last and win over the defaults and the mocks; a handler passed
  // there would replace its mock, and the returned mock would then record no calls.
  const actions: CommentComposerActions = { replyNickname: '小明', replyContent: '  好的 ', pictures, sending: false, ...mocks, ...extra };
  render(
    <CommentComposerBar
      value={{ text, selection: { start: -1, end: -1 } }}
      onChange={jest.fn()}
      fieldRef={createRef<StickerTextFieldHandle>()}
      hint="等你，发点什么"
      stickerPanelOpen={false}
      onToggleStickers={jest.fn()}
      onFieldTap={jest.fn()}
      onFocusChange={jest.fn()}
      actions={actions}
      store={new StickerListStore(new Preferences(new MemoryKeyValueBackend()))}
    />,
  );
  // The stored sticker lists are read once at start.
  await act(() => Promise.resolve());
  return mocks;
}

const four: ComposerPictures = { uris: ['a', 'b', 'c', 'd'], pendingCount: 0, busy: false, uploading: false };

describe('CommentComposerBar', () => {
  it('with four pictures: camera and album do nothing, send sends, a picture can be removed, the banner cancels', async () => {
    const actions = await bar('', four);
    expect(screen.getByTestId('comment_reply_banner')).toHaveTextContent('回复 @小明: 好的');
    // The field gets an empty placeholder here even though the bar was given a hint and the text
    // is empty.
    expect(screen.getByTestId('comment_field').props.placeholder).toBe('');
    fireEvent.press(screen.getByTestId('comment_camera'));
    fireEvent.press(screen.getByTestId('comment_album'));
    // The text is empty here, so pictures alone are enough to send.
    fireEvent.press(screen.getByTestId('comment_send'));
    fireEvent.press(screen.getByTestId('comment_picture_remove_2'));
    fireEvent.press(screen.getByTestId('comment_reply_cancel'));
    expect([actions.onCamera, actions.onAlbum, actions.onSend, actions.onCancelReply].map((f) => f.mock.calls.length)).toEqual([0, 0, 1, 1]);
    expect(actions.onRemovePicture).toHaveBeenCalledWith(2);
  });

  // The first row has neither text nor pictures; the second has both and would be sendable, so the
  // running upload is what blocks it.
  it.each([
    ['blanks only', ' \n', { uris: [], pendingCount: 0, busy: false, uploading: false }],
    ['an upload running', '好', { ...four, uploading: true }],
  ])('a send tap with %s does nothing', async (_name, text, pictures) => {
    const actions = await bar(text, pictures);
    fireEvent.press(screen.getByTestId('comment_send'));
    expect(actions.onSend).not.toHaveBeenCalled();
  });

  it('shows a placeholder per picture still being prepared and a spinner while sending', async () => {
    await bar('好', { uris: [], pendingCount: 2, busy: true, uploading: false }, { sending: true });
    // The list of uris is empty, so the two placeholders come from pendingCount.
    expect(screen.getAllByTestId('comment_picture_pending')).toHaveLength(2);
    expect(screen.getByTestId('comment_sending')).toBeTruthy();
  });
});
