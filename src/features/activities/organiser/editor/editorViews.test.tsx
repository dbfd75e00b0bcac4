import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { createLook } from '../../create/createLook';
import { OnlineChoiceSwitch } from './ActivityEditPage';
import { FieldTextEditSheet } from './FieldEditSheets';

describe('OnlineChoiceSwitch', () => {
  it.each([
    [true, 2, 'online_activity_choice_no', false],
    [false, 52, 'online_activity_choice_yes', true],
  ])('online %s puts the thumb at %i and a tap reports the other choice', (online, left, tapped, reported) => {
    const changes: boolean[] = [];
    render(<OnlineChoiceSwitch online={online} look={createLook('light')} onChange={(value) => changes.push(value)} />);
    expect(StyleSheet.flatten(screen.getByTestId('online_activity_selected_thumb').props.style).left).toBe(left);
    fireEvent.press(screen.getByTestId(tapped));
    expect(changes).toEqual([reported]);
  });
});

describe('FieldTextEditSheet', () => {
  const request = { title: '编辑标题', hint: '输入活动标题', lines: 1, digits: false };

  it('counts at once, refuses typing past the limit with emoji as one each, and returns the trimmed text', () => {
    const session = new SheetSession<string>(true);
    const popped: (string | undefined)[] = [];
    jest.spyOn(session, 'pop').mockImplementation((value) => (popped.push(value), true));
    render(<FieldTextEditSheet request={{ ...request, initialText: '校园定向越野赛十二个字符', maxLength: 40 }} session={session} />);
    expect(screen.getByTestId('field_text_edit_counter')).toHaveTextContent('12 / 40');
    fireEvent.changeText(screen.getByTestId('field_text_edit_input'), ' 😀😀😀👍🏽 ');
    expect(screen.getByTestId('field_text_edit_counter')).toHaveTextContent('6 / 40');
    fireEvent.press(screen.getByTestId('field_text_edit_done'));
    expect(popped).toEqual(['😀😀😀👍🏽']);
  });

  it('stops at the limit', () => {
    render(<FieldTextEditSheet request={{ ...request, initialText: '', maxLength: 3 }} session={new SheetSession<string>(true)} />);
    fireEvent.changeText(screen.getByTestId('field_text_edit_input'), '😀😀😀😀😀');
    expect(screen.getByTestId('field_text_edit_counter')).toHaveTextContent('3 / 3');
    expect(screen.getByTestId('field_text_edit_input').props.value).toBe('😀😀😀');
  });
});
