import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { viewStyles } from '@/ui/host/hostView.web';
import { createHostElement } from '@/ui/host/webHostElement';
import { webPressProps } from '@/ui/press/webPressProps';
import type { ImageFramePressProps } from './imageFramePress';

interface ResolvedFrame {
  readonly type: React.ElementType;
  readonly props: object;
}

/** The element and DOM props react-native-web makes of a frame style, by the style: the same for every bubble of one size. */
const resolvedFrames = new WeakMap<object, ResolvedFrame>();
/** Stands for a frame without a style of its own. */
const noStyle = {};

function resolvedFrame(style: StyleProp<ViewStyle>): ResolvedFrame {
  const key = typeof style === 'object' && style !== null ? style : noStyle;
  let resolved = resolvedFrames.get(key);
  if (resolved === undefined) {
    const element = createHostElement('div', {
      testID: 'chat_image_bubble',
      accessibilityRole: 'imagebutton',
      accessibilityLabel: '图片',
      tabIndex: 0,
      style: [viewStyles.view$raw, styles.active, style],
    });
    resolved = { type: element.type as React.ElementType, props: element.props };
    resolvedFrames.set(key, resolved);
  }
  return resolved;
}

/**
 * The image bubble's frame as its tap target on the web: the element a
 * BubblePress draws, made without the View component (its hooks, a good
 * part of a bubble's mount where a chat mounts them by the hundred). Its
 * classes and attributes are resolved once per style object, so a chat's
 * bubbles of one size share them. It claims no touch of the responder
 * system, which no list under a chat row asks for. A plain function, not a
 * component.
 */
export function imageFramePress({ frame, style, onPress, children }: ImageFramePressProps): React.JSX.Element {
  const { type, props } = resolvedFrame(style);
  return React.createElement(type, { ...props, ref: frame, ...webPressProps(onPress) }, children);
}

// Pressable's own look of an enabled target.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
