/*
 * Renders the edit sheet's view directly with a session of its own, without an overlay, and works
 * it through its test ids. Input and presses go through the view to its state, and the outcome is
 * read from the session's promise and the mocked toast. Session calls made from outside stand for
 * the drags and dismissals of the surrounding sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { showToast } from '@/ui/toast/toast';
import { SheetSession } from './sheetSession';
import { TextFieldEditSheet } from './textFieldEditSheet';

// Jest hoists this call above the imports, so the view receives the mock as well and no toast
// needs an overlay.
jest.mock('@/ui/toast/toast', () => ({ showToast: jest.fn() }));
const toast = showToast as unknown as jest.Mock;

/**
 * An async `act` lets settled promises run their continuations and applies the state updates they
 * cause.
 */
const flush = () => act(async () => undefined);

describe('the text field edit sheet view', () => {
  it('offers "保存" only for a changed text, counts characters, and "关闭" closes without saving', async () => {
    const session = new SheetSession<boolean>(true);
    const save = jest.fn(async () => true);
    render(<TextFieldEditSheet session={session} options={{ title: '修改昵称', hint: '请输入昵称', initialText: '小林', maxLength: 10, save }} />);
    expect(screen.getByTestId('text_field_edit_save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('text_field_edit_input'), '小林😀');
    // The emoji takes two UTF-16 units, so `length` would give 4 here; the counter shows 3.
    expect(screen.getByText('3/10')).toBeTruthy();
    expect(screen.getByTestId('text_field_edit_save')).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('text_field_edit_input'), '小林');
    expect(screen.getByTestId('text_field_edit_save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('text_field_edit_close'));
    // The close button answers false rather than undefined, because the view pops the session with
    // `state.saved`.
    expect([await session.result, save.mock.calls.length]).toEqual([false, 0]);
  });

  it('a save answered true toasts the success text and closes with true; a dismissal meanwhile drops the answer', async () => {
    const session = new SheetSession<boolean>(true);
    render(<TextFieldEditSheet session={session} options={{ title: '修改昵称', hint: '', initialText: '', maxLength: 10, save: async () => true }} />);
    fireEvent.changeText(screen.getByTestId('text_field_edit_input'), '小林');
    fireEvent.press(screen.getByTestId('text_field_edit_save'));
    await flush();
    expect([await session.result, toast.mock.calls]).toEqual([true, [['修改成功']]]);

    // The mock is shared by both halves of the test; without clearing, the first half's success
    // toast would fail the last assertion.
    toast.mockClear();
    let answer!: (saved: boolean) => void;
    const dismissed = new SheetSession<boolean>(true);
    // The promise's resolver is kept in `answer`, so the save stays pending until the test has
    // closed the sheet.
    render(<TextFieldEditSheet session={dismissed} options={{ title: '修改昵称', hint: '', initialText: '', maxLength: 10, save: () => new Promise((resolve) => (answer = resolve)) }} />);
    fireEvent.changeText(screen.getByTestId('text_field_edit_input'), '小林');
    fireEvent.press(screen.getByTestId('text_field_edit_save'));
    act(() => void dismissed.pop(undefined));
    answer(true);
    await flush();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a drag down holds the sheet with saving off; let go short, saving is offered again', () => {
    const session = new SheetSession<boolean>(true);
    render(<TextFieldEditSheet session={session} options={{ title: '修改昵称', hint: '', initialText: '小林', maxLength: 10, save: async () => true }} />);
    fireEvent.changeText(screen.getByTestId('text_field_edit_input'), '小林子');
    const save = () => screen.getByTestId('text_field_edit_save');
    // The flag is set on the session, not on the view: the view's subscription passes it on to the
    // state.
    act(() => session.setDragging(true));
    expect(save()).toBeDisabled();
    act(() => session.setDragging(false));
    expect(save()).toBeEnabled();
    expect(session.phase).toBe('open');
  });
});

