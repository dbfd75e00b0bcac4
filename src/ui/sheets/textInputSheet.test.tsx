import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { showTextInputSheet, textInputCounter, textInputSheetHeight } from './textInputSheet';

describe('the text input sheet', () => {
  it.each([
    [29, 50, null],
    [30, 50, { text: '30/50', atLimit: false }],
    [50, 50, { text: '50/50', atLimit: true }],
    [500, undefined, null],
  ])('counter for %i of %s characters', (length, max, expected) => {
    expect(textInputCounter(length, max)).toEqual(expected);
  });

  it.each([
    [800, 0.85, 0, 680],
    [800, 0.85, 300, 500],
    [800, 0.85, 900, 0],
  ])('is %i × %f tall, kept above a keyboard of %i', (available, factor, keyboard, expected) => {
    expect(textInputSheetHeight(available, factor, keyboard)).toBeCloseTo(expected);
  });

  function open(options: { initialText?: string; maxLength?: number } = {}) {
    const clock = new FakeClock();
    const overlay = new OverlayController(clock);
    render(<OverlayHost controller={overlay} brightness="light" />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showTextInputSheet('输入收藏夹名称', 1, '新建收藏夹', { overlay, ...options });
    });
    return { clock, result };
  }

  it.each([
    ['confirm with an empty field', '确定', '', ''],
    ['confirm with untrimmed text', '确定', ' 旅行 ', ' 旅行 '],
    ['cancel', '取消', '旅行', undefined],
  ])('answers %s', async (_, button, typed, expected) => {
    const { result } = open();
    fireEvent.changeText(screen.getByTestId('text_input_field'), typed);
    fireEvent.press(screen.getByText(button));
    await expect(result).resolves.toBe(expected);
  });

  it('answers none for a backdrop tap and focuses the field 100 ms after opening', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const { clock, result } = open({ initialText: '备注' });
    await act(() => clock.advance(99));
    expect(focus).not.toHaveBeenCalled();
    await act(() => clock.advance(1));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('text_input_field').props.value).toBe('备注');
    fireEvent.press(screen.getByTestId('sheet_backdrop', { includeHiddenElements: true }));
    await expect(result).resolves.toBeUndefined();
    focus.mockRestore();
  });
});
