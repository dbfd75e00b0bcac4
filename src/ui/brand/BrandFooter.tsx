import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

const appIcon: ImageSourcePropType = require('@assets/icon/app_icon_android.png');

/** The app's mark and motto closing a long page, `space` above and below. */
export function BrandFooter({ color, space = 24 }: { color: string; space?: number }): React.JSX.Element {
  return (
    <View testID="brand_footer" style={[styles.footer, { paddingVertical: space }]}>
      <Image source={appIcon} style={styles.icon} />
      <View>
        <Text style={[styles.title, { color }]}>Quillmere活动社区</Text>
        <Text style={[styles.line, { color }]}>做属于你的活动频道</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  icon: { width: 32, height: 32 },
  title: { fontSize: 13, fontWeight: '600' },
  line: { fontSize: 11 },
});
