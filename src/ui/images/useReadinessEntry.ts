import { useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import type { ImagePreparer } from './imagePreparation';
import { refMeasurer } from './measureBox';
import { ReadinessSvgState } from './readinessSvgState';

/**
 * A vector picture's preparation entry: registered with the preparer (a new
 * preparer only moves it), drawn or failed as `drawable` says, another
 * `settings` a new drawing. Returns the props of the box it measures (on
 * layout, and at every frame step of a preparation).
 */
export function useReadinessEntry(
  preparer: ImagePreparer,
  settings: string,
  drawable: boolean,
): { ref: React.RefObject<View | null>; onLayout: () => void } {
  const [state] = useState(() => new ReadinessSvgState(settings));
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    state.attach(preparer);
  }, [state, preparer]);
  useLayoutEffect(() => {
    state.setMeasurer(refMeasurer(box));
    return () => state.detach();
  }, [state]);
  useLayoutEffect(() => {
    state.setSettings(settings);
    if (drawable) state.setDrawn();
    else state.setError(new Error('unknown drawing'));
  }, [state, settings, drawable]);
  const onLayout = () => void state.measure();
  return { ref: box, onLayout };
}
