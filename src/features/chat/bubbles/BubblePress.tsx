import React from 'react';
import { Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

export interface BubblePressProps {
  readonly onPress: () => void;
  readonly accessibilityRole: 'button' | 'imagebutton';
  readonly accessibilityLabel: string;
  readonly testID?: string;
  /** The target's own box, when it is the frame of what it holds. */
  readonly style?: StyleProp<ViewStyle>;
  readonly ref?: React.Ref<View>;
  readonly children: React.ReactNode;
}

/** A tap target inside a chat row (an image bubble, a sender's avatar), without a pressed look. */
export function BubblePress(props: BubblePressProps): React.JSX.Element {
  return <Pressable {...props} />;
}
