import { fireEvent, render, screen } from '@testing-library/react-native';
import { StickerTextField } from './StickerTextField';
import type { EditableText } from './stickerTokens';

const tok = '[[sticker:base:01]]';

function field(value: EditableText, onSubmit?: () => void) {
  const onChange = jest.fn<void, [EditableText]>();
  render(<StickerTextField testID="f" value={value} onChange={onChange} stickerSize={18} onSubmit={onSubmit} />);
  return { input: screen.getByTestId('f'), onChange };
}

describe('StickerTextField on the device', () => {
  it('shows tokens as [表情] with the caret mapped into the shown text', () => {
    const { input } = field({ text: `ab${tok}`, selection: { start: -1, end: -1 } });
    expect(input.props.value).toBe('ab[表情]');
    expect(input.props.selection).toEqual({ start: 6, end: 6 });
  });

  it('deletes a token whole and keeps the caret out of it', () => {
    const { input, onChange } = field({ text: `ab${tok}cd`, selection: { start: 2 + tok.length, end: 2 + tok.length } });
    fireEvent.changeText(input, 'ab[表情cd');
    expect(onChange).toHaveBeenLastCalledWith({ text: 'abcd', selection: { start: 2, end: 2 } });
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 3, end: 3 } } });
    expect(onChange).toHaveBeenLastCalledWith({ text: `ab${tok}cd`, selection: { start: 2, end: 2 } });
  });

  it('with a submit action the action key is a send key that keeps the field and sends; without one it breaks the line', () => {
    const onSubmit = jest.fn();
    const { input } = field({ text: '在吗', selection: { start: -1, end: -1 } }, onSubmit);
    expect([input.props.returnKeyType, input.props.submitBehavior, input.props.multiline]).toEqual(['send', 'submit', true]);
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(field({ text: '', selection: { start: 0, end: 0 } }).input.props.returnKeyType).toBeUndefined();
  });
});
