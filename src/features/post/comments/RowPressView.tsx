import React from 'react';
import { View, type ViewProps } from 'react-native';
import { useRowPressResponder, type RowPressHandlers } from './rowPressResponder';

export type RowPressViewProps = Omit<ViewProps, keyof ReturnType<typeof useRowPressResponder>['props']> & RowPressHandlers;

/**
 * A plain view that presses: the tap on release, the long press after 500 ms.
 * Comment lists mount many rows and controls; this keeps each one host view
 * with no pressed state until a finger is down.
 */
export function RowPressView({ onPress, onLongPress, onPressedChange, ...view }: RowPressViewProps): React.JSX.Element {
  const { props } = useRowPressResponder({ onPress, onLongPress, onPressedChange }, true);
  return <View {...view} {...props} />;
}
