import React from 'react';
import { Pressable, type PressableProps } from 'react-native';

/** A Pressable that may read as disabled; it never takes `disabled`, since it has to keep answering taps. */
export type SoftDisabledPressableProps = Omit<PressableProps, 'disabled'> & { readonly 'aria-disabled': boolean };

/**
 * A button that reads as disabled yet still takes taps, for one whose tap
 * answers with a hint (or quietly does nothing) until it is ready. Native
 * Pressable announces `aria-disabled` as given.
 */
export function SoftDisabledPressable(props: SoftDisabledPressableProps): React.JSX.Element {
  return <Pressable {...props} />;
}
