import React, { useRef } from 'react';
import { View, type ViewProps } from 'react-native';
import { useRowPressResponder, type RowPressHandlers } from './rowPressResponder';

export type RowPressViewProps = Omit<ViewProps, keyof ReturnType<typeof useRowPressResponder>['props']> & RowPressHandlers;

/** The browser's click and key props, which react-native-web forwards and react-native's types leave out. */
interface WebPressProps {
  onClick: (event: { stopPropagation(): void; preventDefault(): void }) => void;
  onContextMenu: (event: { preventDefault(): void }) => void;
  onKeyDown?: (event: { key: string; preventDefault(): void; stopPropagation(): void }) => void;
}

/**
 * A plain view that presses, as the browser's own Pressable does: the tap on
 * the click (so a link inside the view, which also answers clicks, is the only
 * one to answer its own), nothing after a long press, Enter and Space on a
 * focused button; the long press after 500 ms held, without the browser's
 * menu of a held finger. One host view with no pressed state until a finger
 * is down.
 */
export function RowPressView({ onPress, onLongPress, onPressedChange, ...view }: RowPressViewProps): React.JSX.Element {
  const { props, endedLong } = useRowPressResponder({ onPress, onLongPress, onPressedChange }, false);
  const byTouch = useRef(false);
  const button = view.accessibilityRole === 'button';
  // The browser's own event under react-native-web's responder event.
  const typeOf = (event: { nativeEvent: object }) => (event.nativeEvent as { type?: string }).type;
  const responder: typeof props = {
    ...props,
    onResponderGrant: (event) => {
      byTouch.current = typeOf(event) === 'touchstart';
      props.onResponderGrant?.(event);
    },
    // The menu a held finger raises would end the touch before its long press.
    onResponderTerminationRequest: (event) => !(onLongPress && byTouch.current && typeOf(event) === 'contextmenu'),
  };
  const web: WebPressProps = {
    onContextMenu: (event) => {
      if (onLongPress && byTouch.current) event.preventDefault();
    },
    onClick: (event) => {
      event.stopPropagation();
      if (endedLong()) event.preventDefault();
      else onPress?.();
    },
  };
  if (button) {
    web.onKeyDown = (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      onPress?.();
    };
  }
  return <View focusable={button} {...view} {...responder} {...(web as object)} />;
}
