import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface SheetDividerProps {
  /** The space the divider takes. */
  readonly height: number;
  /** The line drawn in the middle of that space. */
  readonly thickness: number;
  readonly color: string;
  readonly indent?: number;
  readonly endIndent?: number;
}

/** A horizontal line centred in its own band, inset from either side. */
export function SheetDivider({ height, thickness, color, indent = 0, endIndent = 0 }: SheetDividerProps): React.JSX.Element {
  return (
    <View testID="sheet_divider" style={[styles.band, { height }]}>
      <View style={{ height: thickness, marginLeft: indent, marginRight: endIndent, backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { justifyContent: 'center', alignSelf: 'stretch' },
});
