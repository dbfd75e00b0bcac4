/*
 * Exercises the agreement row through taps and page updates, and records what it reports through
 * its two callbacks. renderRow passes the same callbacks and arrays on a rerender, so each
 * expectation covers the whole history of its test. The accepted prop moves only through rerender,
 * so a tap alone changes just the row's own copy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LoginAgreementRow } from './LoginAgreementRow';

function renderRow(accepted: boolean) {
  const reported: boolean[] = [];
  const opened: string[] = [];
  const props = { onChanged: (value: boolean) => void reported.push(value), onOpen: (kind: string) => void opened.push(kind), brightness: 'light' as const };
  const view = render(<LoginAgreementRow accepted={accepted} {...props} />);
  const rerender = (next: boolean) => view.rerender(<LoginAgreementRow accepted={next} {...props} />);
  return { reported, opened, rerender };
}

// The box's animation frames only run when a test moves the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoginAgreementRow', () => {
  it.each([
    [true, [false, true]],
    [false, [true, false]],
  ])('starting accepted=%s, two taps report %j', (accepted, expected) => {
    const { reported } = renderRow(accepted);
    fireEvent.press(screen.getByTestId('auth_agreement_checkbox'));
    fireEvent.press(screen.getByTestId('auth_agreement_text'));
    expect(reported).toEqual(expected);
  });

  it('runs a link without toggling, and ticks when the page accepts through its dialog', () => {
    const { reported, opened, rerender } = renderRow(false);
    fireEvent.press(screen.getByText('《隐私政策》'), { stopPropagation: jest.fn() });
    expect([opened, reported]).toEqual([['privacy'], []]);
    rerender(true);
    expect(screen.getByTestId('auth_agreement_checkmark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth_agreement_checkbox'));
    // Taking the page's true reported nothing, so the single entry comes from the tap that turned
    // true back to false.
    expect(reported).toEqual([false]);
    expect(screen.queryByTestId('auth_agreement_checkmark')).toBeNull();
  });
});
