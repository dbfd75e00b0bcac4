import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { DotEllipsisText, dotEllipsisCut } from './DotEllipsisText';

describe('dotEllipsisCut', () => {
  it.each([
    ['fits in the lines', '阳光正好', ['阳光', '正好'], 2, null],
    ['one line: the whole text is laid out again', '图书馆三楼', ['图书', '馆三楼'], 1, { kept: '', rest: '图书馆三楼' }],
    ['keeps the lines before the last', 'ab cd ef gh', ['ab ', 'cd ', 'ef ', 'gh'], 3, { kept: 'ab cd ', rest: 'ef gh' }],
    ['lines that do not spell the text', 'abc', ['x', 'y', 'z'], 2, null],
  ])('%s', (_, text, lines, maxLines, cut) => {
    expect(dotEllipsisCut(text, lines, maxLines)).toEqual(cut);
  });
});

describe('DotEllipsisText', () => {
  const lines = (...texts: string[]) => ({ nativeEvent: { lines: texts.map((text) => ({ text, width: 10 * text.length })) } });
  const shownText = () => screen.UNSAFE_getAllByType(Text)[0].props.children as string;

  it('ends a cut text in ".." after measuring its last line narrower; a text that fits stays whole', async () => {
    const { rerender } = render(<DotEllipsisText text="图书馆三楼靠窗的位置" maxLines={2} width={40} style={{ fontSize: 11 }} />);
    await act(async () => {
      fireEvent(screen.getByTestId('dot_ellipsis_probe_text'), 'textLayout', lines('图书馆三', '楼靠窗的', '位置'));
      fireEvent(screen.getByTestId('dot_ellipsis_probe_dots'), 'textLayout', lines('..'));
    });
    expect(shownText()).toBe('图书馆三楼靠窗的位置');
    // The rest is laid out narrower by the dots, so its first line leaves room for them.
    await act(async () => fireEvent(screen.getByTestId('dot_ellipsis_probe_rest'), 'textLayout', lines('楼靠', '窗的位置')));
    expect(shownText()).toBe('图书馆三楼靠..');
    expect(screen.queryByTestId('dot_ellipsis_probe_rest')).toBeNull();

    rerender(<DotEllipsisText text="阳光正好" maxLines={2} width={40} style={{ fontSize: 11 }} />);
    await act(async () => {
      fireEvent(screen.getByTestId('dot_ellipsis_probe_text'), 'textLayout', lines('阳光正好'));
      fireEvent(screen.getByTestId('dot_ellipsis_probe_dots'), 'textLayout', lines('..'));
    });
    expect(shownText()).toBe('阳光正好');
    expect(screen.queryByTestId('dot_ellipsis_probe_rest')).toBeNull();
  });
});
