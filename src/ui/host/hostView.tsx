import React from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface HostViewProps {
  /** Several children come as one fragment: `children: <>{a}{b}</>`. */
  readonly children?: React.ReactNode;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly pointerEvents?: ViewProps['pointerEvents'];
  /** A box that stands for a picture to assistive technology. */
  readonly accessibilityRole?: 'image';
}

/**
 * A plain layout box (no ref, layout events or touches of its own) for rows
 * a list mounts by the dozen: on the web it is the one element a View draws,
 * without the View component. A plain function, not a component.
 */
export function hostView({ children, style, testID, pointerEvents, accessibilityRole }: HostViewProps): React.JSX.Element {
  return (
    <View style={style} testID={testID} pointerEvents={pointerEvents} accessible={accessibilityRole === undefined ? undefined : true} accessibilityRole={accessibilityRole}>
      {children}
    </View>
  );
}
