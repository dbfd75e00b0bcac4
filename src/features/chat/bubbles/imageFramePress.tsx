import type React from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';
import { BubblePress } from './BubblePress';

export interface ImageFramePressProps {
  readonly frame: React.Ref<View>;
  readonly style: StyleProp<ViewStyle>;
  readonly onPress: () => void;
  readonly children: React.ReactElement;
}

/** The image bubble's frame as its tap target. A plain function, not a component. */
export function imageFramePress({ frame, style, onPress, children }: ImageFramePressProps): React.JSX.Element {
  return (
    <BubblePress ref={frame} testID="chat_image_bubble" accessibilityRole="imagebutton" accessibilityLabel="图片" onPress={onPress} style={style}>
      {children}
    </BubblePress>
  );
}
