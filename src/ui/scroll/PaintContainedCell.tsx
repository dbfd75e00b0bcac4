import React from 'react';
import { Platform, View, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

/**
 * On the web, a list row whose painting stays inside its box: the browser then
 * skips painting the rows mounted off the screen and repaints only the rows
 * that change, where a fast scroll otherwise repaints the whole window of rows.
 * A row in such a cell draws nothing outside the cell's box.
 */
const paintContained: ViewStyle | null =
  // React Native's style type lacks the property, which react-native-web passes through to the page.
  Platform.OS === 'web' ? ({ contain: 'paint' } as unknown as ViewStyle) : null;

type CellProps = React.ComponentProps<NonNullable<FlatListProps<unknown>['CellRendererComponent']>>;

/** A list cell with its row's painting contained, and the cell's own style added when given. */
export function PaintContainedCell({ style, onLayout, onFocusCapture, children, cellStyle }: CellProps & { readonly cellStyle?: StyleProp<ViewStyle> }): React.JSX.Element {
  // The list's focus tracking reaches the element as on the list's own cells (the view types lack it).
  const focusTracking: object = { onFocusCapture };
  return (
    <View style={[style, cellStyle, paintContained]} onLayout={onLayout} {...focusTracking}>
      {children}
    </View>
  );
}
