import React from 'react';
import { Pressable } from 'react-native';

export interface BubblePressProps {
  readonly onPress: () => void;
  readonly accessibilityRole: 'button' | 'imagebutton';
  readonly accessibilityLabel: string;
  readonly testID?: string;
  readonly children: React.ReactNode;
}

/** A tap target inside a chat row (an image bubble, a sender's avatar), without a pressed look. */
export function BubblePress(props: BubblePressProps): React.JSX.Element {
  return <Pressable {...props} />;
}
