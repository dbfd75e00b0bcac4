/*
 * Renders the feedback form with fake dependencies and drives it through its test ids. What is
 * checked is what a user meets: whether submit can be pressed, what the counter shows, and how the
 * add tile comes and goes with the screenshots. Each test calls open() first, which mounts a page
 * with its own fresh form.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FeedbackPage } from './FeedbackPage';
import type { FeedbackPageDeps } from './feedbackPageState';

function open() {
  // The fake picker returns exactly `max` pictures, so one press on the add tile of an empty form
  // fills all four places.
  const deps: FeedbackPageDeps = {
    pickImages: jest.fn(async (max: number) => Array.from({ length: max }, (_, i) => ({ path: `/tmp/shot_${i}.png` }))),
    submit: jest.fn(async () => true),
    toast: jest.fn(),
    close: jest.fn(),
  };
  render(<FeedbackPage initialType="suggestion" deps={deps} displayUri={async () => ({ uri: 'blob:x', release: () => undefined })} onBack={jest.fn()} />);
  return deps;
}

const submit = () => screen.getByTestId('feedback_submit');

describe('FeedbackPage', () => {
  it('keeps submit disabled for blanks and counts the text as typed', () => {
    open();
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('feedback_description'), '   ');
    expect(submit()).toBeDisabled();
    expect(screen.getByTestId('feedback_counter').props.children).toBe('3/500');
    fireEvent.changeText(screen.getByTestId('feedback_description'), ' 卡顿 ');
    expect(submit()).toBeEnabled();
  });

  it('drops the add tile at four screenshots and brings it back when one is removed', async () => {
    open();
    // The async act lets the pick's promise settle and the page redraw before the tiles are
    // counted.
    await act(async () => fireEvent.press(screen.getByTestId('feedback_add_screenshot')));
    expect(screen.getAllByTestId(/^feedback_screenshot_/)).toHaveLength(4);
    expect(screen.queryByTestId('feedback_add_screenshot')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('feedback_remove_2')));
    expect(screen.getByTestId('feedback_add_screenshot')).toBeTruthy();
  });
});
