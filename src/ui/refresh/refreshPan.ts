import { Gesture, type PanGesture } from 'react-native-gesture-handler';

/** What a refresh view's pan driver does with the gesture's events. */
export interface RefreshPanHandlers {
  readonly begin: (event: { absoluteY: number }) => void;
  readonly update: (event: { absoluteY: number; translationY: number }) => void;
  /** `success` is false when the touch was cancelled rather than lifted. */
  readonly end: (event: unknown, success: boolean) => void;
  readonly finalize: (event: unknown, success: boolean) => void;
}

/**
 * The vertical pan both pull-to-refresh views listen to: active after 6 px up
 * or down, given up after 24 px sideways. Handlers are passed as references so
 * they run as plain JS, sharing the driver's state.
 */
export function refreshPan(driver: RefreshPanHandlers): PanGesture {
  return Gesture.Pan()
    .runOnJS(true)
    .activeOffsetY([-6, 6])
    .failOffsetX([-24, 24])
    .onBegin(driver.begin)
    .onUpdate(driver.update)
    .onEnd(driver.end)
    .onFinalize(driver.finalize);
}
