/*
 * Presses the sheet's controls through their test IDs and checks which answers reach onClose, and
 * in what order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { XuexinAuthorisationSheet } from './XuexinAuthorisationSheet';

describe('XuexinAuthorisationSheet', () => {
  it('continues only while the box is ticked; the close button answers false', () => {
    const answers: boolean[] = [];
    render(<XuexinAuthorisationSheet onClose={(agreed) => answers.push(agreed)} />);
    const box = screen.getByTestId('xuexin_authorisation_agree');
    const go = screen.getByTestId('xuexin_authorisation_continue');
    fireEvent.press(go);
    fireEvent.press(box);
    // This second press unticks the box, so the continue press after it must stay silent like the
    // one before any tick.
    fireEvent.press(box);
    fireEvent.press(go);
    expect(answers).toEqual([]);
    fireEvent.press(box);
    fireEvent.press(go);
    fireEvent.press(screen.getByTestId('xuexin_authorisation_close'));
    expect(answers).toEqual([true, false]);
  });
});
