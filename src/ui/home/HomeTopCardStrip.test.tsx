import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { HomeTopCardStrip, SystemTopCardKind } from './HomeTopCardStrip';

describe('HomeTopCardStrip', () => {
  // Fake timers only while a test runs: the library's clean-up after each test waits on real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  const card = (kind: 'course' | 'job', close: () => void) => <Text onPress={close}>{kind === 'course' ? '课程卡片' : '兼职卡片'}</Text>;
  const strip = (kind: SystemTopCardKind, onClose = jest.fn()) => (
    <HomeTopCardStrip kind={kind} renderCard={card} onClose={onClose} background="#FFFFFF" />
  );

  it('takes no space with no card', () => {
    const { toJSON } = render(strip('none'));
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['course', '课程卡片'],
    ['job', '兼职卡片'],
  ] as const)('shows the %s card with the close action, and stays until its leaving animation ends', (kind, text) => {
    const onClose = jest.fn();
    const { rerender, toJSON } = render(strip(kind, onClose));
    fireEvent.press(screen.getByText(text));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(strip('none', onClose));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(toJSON()).toBeNull();
  });
});
