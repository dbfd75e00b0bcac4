/*
 * Renders the card busy and then done, checking what each state shows and leaves out.
 */
import { render, screen } from '@testing-library/react-native';
import { ProgressDialogCard } from './ProgressDialogCard';

describe('the progress dialog card', () => {
  it('says "请稍候" under the message while busy; done, the check mark and the message only', () => {
    const view = render(<ProgressDialogCard message="正在核验学籍信息..." busy />);
    // `queryBy…` gives null for a missing element where `getBy…` would throw, so presence and
    // absence fit in one comparison.
    expect([screen.queryByText('请稍候'), screen.queryByTestId('progress_dialog_done')]).toEqual([expect.anything(), null]);
    view.rerender(<ProgressDialogCard message="认证成功" busy={false} />);
    expect([screen.getByText('认证成功'), screen.queryByText('请稍候'), screen.queryByTestId('progress_dialog_done')]).toEqual([expect.anything(), null, expect.anything()]);
  });
});
