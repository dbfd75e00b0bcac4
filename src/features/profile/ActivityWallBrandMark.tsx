import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';

export const brandLogoBadgePath = 'assets/icons/brand_logo_badge.svg';
// The drawing of brandLogoBadgePath, carried here so the start-up icon table stays as it is.
const brandLogoBadgeMarkup =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M19.5 3.2c-6.1.4-10.6 3.6-12.9 9.2l-2.1 5.3 1.6.6 1.2-2.8c3.8.3 7.3-1.2 9.5-4.3l-3.4-.6 4.6-1.8c.9-1.7 1.4-3.6 1.5-5.6z" fill="#FFFFFF"/></svg>';

/** The brand's feather in white on its teal square, on the activity wall's overview card. */
export function ActivityWallBrandMark(): React.JSX.Element {
  return (
    <View testID="activity-wall-overview-brand-mark-frame" style={styles.frame}>
      <View testID="activity-wall-overview-brand-mark" style={styles.mark}>
        <SvgAsset path={brandLogoBadgePath} markup={brandLogoBadgeMarkup} width={10} color="#FFFFFF" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 16, height: 16, borderRadius: 4, backgroundColor: '#01BAB4', alignItems: 'center', justifyContent: 'center' },
  mark: { width: 10, height: 10 },
});
