import { render } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';
import { PulsingPlaceholder } from './PulsingPlaceholder';

describe('PulsingPlaceholder', () => {
  it('runs one 900 ms fade each way from 0.45 to 1 while shown and stops its loop once when removed', () => {
    const loops = { started: 0, stopped: 0 };
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => ({
      start: () => void (loops.started += 1),
      stop: () => void (loops.stopped += 1),
      reset: () => undefined,
    }));
    try {
      const view = render(
        <PulsingPlaceholder testID="pulse">
          <Text>占位</Text>
        </PulsingPlaceholder>,
      );
      const steps = timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver]);
      expect(steps).toEqual([
        [1, 900, true],
        [0, 900, true],
      ]);
      expect(StyleSheet.flatten(view.getByTestId('pulse').props.style).opacity).toBeCloseTo(0.45);
      expect(loops).toEqual({ started: 1, stopped: 0 });
      view.unmount();
      expect(loops).toEqual({ started: 1, stopped: 1 });
    } finally {
      loop.mockRestore();
      timing.mockRestore();
    }
  });
});
