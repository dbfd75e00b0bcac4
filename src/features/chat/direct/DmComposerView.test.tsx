/*
 * Covers two parts of the composer area in isolation, with mocked callbacks and no composer behind
 * them. The plus panel must run the matching action for each tile, and the quote bar must derive
 * its title and preview from a snapshot, close on its button and restyle a recalled quote.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { DirectChatPlusPanel } from './DirectChatPlusPanel';
import { QuoteBar } from './DmComposerView';

describe('the plus panel', () => {
  it.each(['light', 'dark'] as const)('offers 拍摄, 相册 and 发布, each running its own action (%s)', (brightness) => {
    const actions = { onCamera: jest.fn(), onAlbum: jest.fn(), onShare: jest.fn() };
    render(<DirectChatPlusPanel brightness={brightness} {...actions} />);
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual(['拍摄', '相册', '发布']);
    fireEvent.press(screen.getByText('相册'));
    fireEvent.press(screen.getByText('发布'));
    // The camera is still at 0 here, which shows that the two presses before it reached their own
    // callbacks alone.
    expect([actions.onCamera.mock.calls.length, actions.onAlbum.mock.calls.length, actions.onShare.mock.calls.length]).toEqual([0, 1, 1]);
    fireEvent.press(screen.getByText('拍摄'));
    expect(actions.onCamera).toHaveBeenCalledTimes(1);
  });
});

describe('the quote bar', () => {
  // The first row shows the preview cleaning: the bold markers go and the line break becomes a
  // space. The second has a blank sender name and no content, so the title falls back to 引用消息 and
  // the preview to the image label.
  it.each<[string, QuoteSnapshot, string, string]>([
    ['a text by its sender', new QuoteSnapshot(5, 'text', 1002, '图书馆常驻', '**八点**\n图书馆见'), '回复 图书馆常驻', '八点 图书馆见'],
    ['a nameless image', new QuoteSnapshot(6, 'image', 1002, ' ', ''), '回复 引用消息', '[图片]'],
  ])('shows %s and closes with its button', (_name, snapshot, title, preview) => {
    const onClose = jest.fn();
    render(<QuoteBar snapshot={snapshot} brightness="light" onClose={onClose} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(preview)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dm_quote_close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws a recalled quote in faint italics', () => {
    render(<QuoteBar snapshot={new QuoteSnapshot(7, 'text', 1002, '图书馆常驻', '原文', null, 'recalled')} brightness="dark" onClose={jest.fn()} />);
    // The style may be nested arrays, so it is flattened before looking for an entry with the
    // italic font style.
    const style = [screen.getByText('原文').props.style].flat(3);
    expect(style).toEqual(expect.arrayContaining([expect.objectContaining({ fontStyle: 'italic' })]));
  });
});
