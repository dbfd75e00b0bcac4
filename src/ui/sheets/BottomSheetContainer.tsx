import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';

/**
 * The body of the app's plain bottom sheets: a tinted panel with rounded top
 * corners, a grabber bar and the sheet's content, clear of the bottom inset.
 */
export function BottomSheetContainer({
  children,
  bottomInset,
}: {
  children?: React.ReactNode;
  /** Space below the content when the sheet keeps its own (above a keyboard); else the bottom inset plus 12. */
  bottomInset?: number;
}): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  return (
    <View
      testID="bottom_sheet_container"
      style={[styles.panel, { backgroundColor: dark ? '#0E0D12' : '#F3F3F3', paddingBottom: bottomInset ?? insets.bottom + 12 }]}
    >
      <View style={styles.grabber} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
    paddingLeft: 16,
    paddingRight: 16,
    paddingTop: 10,
  },
  grabber: {
    alignSelf: 'center',
    width: 30,
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(158, 158, 158, 0.32)',
    marginBottom: 12,
  },
});
