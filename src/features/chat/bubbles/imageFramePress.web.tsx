import type React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { viewStyles } from '@/ui/host/hostView.web';
import { createHostElement } from '@/ui/host/webHostElement';
import { webPressProps } from '@/ui/press/webPressProps';
import type { ImageFramePressProps } from './imageFramePress';

/**
 * The image bubble's frame as its tap target on the web: the element a
 * BubblePress draws, made without the View component (its hooks, a good
 * part of a bubble's mount where a chat mounts them by the hundred). It
 * claims no touch of the responder system, which no list under a chat
 * row asks for. A plain function, not a component.
 */
export function imageFramePress({ frame, style, onPress, children }: ImageFramePressProps): React.JSX.Element {
  return createHostElement('div', {
    ref: frame,
    testID: 'chat_image_bubble',
    accessibilityRole: 'imagebutton',
    accessibilityLabel: '图片',
    tabIndex: 0,
    style: [viewStyles.view$raw, styles.active, style],
    children,
    ...webPressProps(onPress),
  });
}

// Pressable's own look of an enabled target.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
