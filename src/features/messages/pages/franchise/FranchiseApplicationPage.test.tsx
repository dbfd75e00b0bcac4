/*
 * Drives the form through its rendered fields and button, from a rejected phone to the thank-you
 * view and back, with a real state object and a stubbed request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FranchiseApplicationPage } from './FranchiseApplicationPage';
import { FranchiseApplicationPageState } from './franchiseApplicationState';

describe('the partner form page', () => {
  it('shows the phone message for a bad phone, then thanks the user and offers the way back', async () => {
    const submitFranchise = jest.fn(async () => undefined);
    const state = new FranchiseApplicationPageState({ submitFranchise, newKey: () => 'k', unfocus: () => undefined });
    const onClose = jest.fn();
    render(<FranchiseApplicationPage state={state} onClose={onClose} />);
    fireEvent.changeText(screen.getByTestId('franchise_phone'), '12345');
    // The async act lets the promise started by submit settle, so the next lines see the final
    // render.
    await act(async () => fireEvent.press(screen.getByTestId('franchise_submit')));
    expect(screen.getByText('请输入有效的手机号')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('franchise_phone'), '13912345678');
    await act(async () => fireEvent.press(screen.getByTestId('franchise_submit')));
    // The remark was never typed, so it goes out as an empty string.
    expect(submitFranchise).toHaveBeenCalledWith('k', '13912345678', '');
    expect(screen.getByText('加盟意向已收到')).toBeTruthy();
    expect(screen.queryByTestId('franchise_phone')).toBeNull();
    // This is the submit button under its new label, which now closes the page.
    fireEvent.press(screen.getByText('返回对话'));
    expect(onClose).toHaveBeenCalled();
  });
});
