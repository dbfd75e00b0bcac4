import React from 'react';
import { Platform, View, type CellRendererProps, type StyleProp, type ViewStyle } from 'react-native';

/**
 * On the web, a list row whose painting stays inside its box: the browser then
 * skips painting the rows mounted off the screen and repaints only the rows
 * that change, where a fast scroll otherwise repaints the whole window of rows.
 * A row in such a cell draws nothing outside the cell's box.
 */
const paintContained: ViewStyle | null =
  // React Native's style type lacks the property, which react-native-web passes through to the page.
  Platform.OS === 'web' ? ({ contain: 'paint' } as unknown as ViewStyle) : null;

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** Whether two children draw the same: the same node, or elements of one type and key with equal props. */
function sameChild(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!React.isValidElement(a) || !React.isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>);
}

function sameChildren(a: React.ReactNode, b: React.ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameChild(a, b);
  return a.length === b.length && a.every((child, i) => sameChild(child, b[i]));
}

/**
 * Whether a list cell's new props would draw what it shows. A virtualized list
 * builds every mounted cell again on each of its updates (each scroll step
 * that moves its window, each page of rows): the cell then skips those whose
 * row element comes with the same props. The web's list hands a fresh focus
 * handler each time; it only forwards the cell's key, so it counts as the same
 * for the same key.
 */
export function sameListCell<T>(prev: CellRendererProps<T>, next: CellRendererProps<T>): boolean {
  const { children: prevChildren, onFocusCapture: _prevFocus, ...prevRest } = prev;
  const { children: nextChildren, onFocusCapture: _nextFocus, ...nextRest } = next;
  return sameProps(prevRest, nextRest) && sameChildren(prevChildren, nextChildren);
}

/**
 * A list cell with its row's painting contained and `cellStyle` added to the
 * list's own cell style, redrawn only when its row changes.
 */
export function paintContainedCell<T>(cellStyle: StyleProp<ViewStyle>): React.ComponentType<CellRendererProps<T>> {
  function PaintContainedCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<T>): React.JSX.Element {
    // The list's focus tracking reaches the element as on the list's own cells (the view types lack it).
    const focusTracking: object = { onFocusCapture };
    return (
      <View style={[style, cellStyle, paintContained]} onLayout={onLayout} {...focusTracking}>
        {children}
      </View>
    );
  }
  return React.memo(PaintContainedCell, sameListCell<T>);
}
