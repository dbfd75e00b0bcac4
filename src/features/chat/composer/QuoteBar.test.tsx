/*
 * Renders the reply bar for several quoted messages and checks the visible title and preview, the
 * close callback and the italics of a recalled quote. The table rows run name fallback and preview
 * wording together, through the text on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { QuoteBar } from './QuoteBar';

describe('the quote bar', () => {
  // The first row expects the asterisks gone and the line break turned into a space; the second
  // has a name of one space, which counts as nameless.
  it.each<[string, QuoteSnapshot, 'direct' | 'group', string, string]>([
    ['a text by its sender', new QuoteSnapshot(5, 'text', 1002, '图书馆常驻', '**八点**\n图书馆见'), 'direct', '回复 图书馆常驻', '八点 图书馆见'],
    ['a nameless image', new QuoteSnapshot(6, 'image', 1002, ' ', ''), 'direct', '回复 引用消息', '[图片]'],
    ['a group poll without excerpt', new QuoteSnapshot(8, 'poll', 1002, '图书馆常驻', ''), 'group', '回复 图书馆常驻', '[投票]'],
  ])('shows %s (%s) and closes with its button', (_name, snapshot, screenKind, title, preview) => {
    const onClose = jest.fn();
    render(<QuoteBar snapshot={snapshot} brightness="light" screen={screenKind} onClose={onClose} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(preview)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dm_quote_close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws a recalled quote in faint italics', () => {
    render(<QuoteBar snapshot={new QuoteSnapshot(7, 'text', 1002, '图书馆常驻', '原文', null, 'recalled')} brightness="dark" onClose={jest.fn()} />);
    // The style prop can hold nested arrays, so it is flattened into one list before the search
    // for an italic entry.
    const style = [screen.getByText('原文').props.style].flat(3);
    expect(style).toEqual(expect.arrayContaining([expect.objectContaining({ fontStyle: 'italic' })]));
  });
});
