import { act, render, screen } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';
import { hexColor } from '@/ui/color/color';
import { pulseRing } from './painterGeometry';
import { PulseRingView } from './Painters';

describe('PulseRingView on an animated progress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the progress in the circle’s props and draws nothing outside the ring’s window', () => {
    const progress = makeMutable(0);
    render(<PulseRingView width={20} height={20} progress={progress} color={hexColor('#ED3B47')} variant="B" />);
    // The props the animation last wrote, as the test build of the animated circle keeps them.
    const circle = () => (screen.UNSAFE_getByType(Circle).props as { jestAnimatedProps: { value: object } }).jestAnimatedProps.value;
    expect(circle()).toMatchObject({ r: 0, strokeWidth: 0, strokeOpacity: 0 });
    act(() => {
      progress.value = 0.15;
      jest.advanceTimersByTime(16);
    });
    const ring = pulseRing(0.15, 'B', 20, 20);
    expect(circle()).toMatchObject({ r: ring?.radius, strokeWidth: ring?.strokeWidth, strokeOpacity: ring?.opacity });
  });
});
