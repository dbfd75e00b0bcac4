import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { hexColor } from '@/ui/color/color';
import type { ImagePreparer } from '@/ui/images/imagePreparation';
import { DimmedImage, PreparableVectorImage } from '@/ui/images/PreparableImages';
import { imagePreparerFactory } from '@/ui/images/imagePreparerFactory';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import { PillTabSwitch } from '@/ui/switches/PillTabSwitch';
import { useBrightness } from '@/ui/theme/brightness';

const posts = ['post_01', 'post_02', 'post_03'];

/** Ready and visible entries of the preparer, counted a few times a second. */
function useReadiness(preparer: ImagePreparer): { ready: number; visible: number } {
  const { width, height } = useWindowDimensions();
  const [counts, setCounts] = useState({ ready: 0, visible: 0 });
  useEffect(() => {
    const timer = setInterval(() => {
      const visible = [...preparer.entries].filter((entry) => entry.overlaps({ x: 0, y: 0, width, height }));
      const ready = visible.filter((entry) => entry.isReady()).length;
      setCounts((old) => (old.ready === ready && old.visible === visible.length ? old : { ready, visible: visible.length }));
    }, 250);
    return () => clearInterval(timer);
  }, [preparer, width, height]);
  return counts;
}

/** The pill switch, avatars falling back, and pictures under a device-only preparer with its readiness. */
export function PreparedPicturesSection(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const text = dark ? '#FFFFFF' : '#333333';
  const [tab, setTab] = useState(0);
  const position = useRef(new Animated.Value(0)).current;
  const [preparer] = useState(() => imagePreparerFactory.get()({ localOnly: true }));
  const { ready, visible } = useReadiness(preparer);
  const background = dark ? hexColor('#2C2B33') : hexColor('#F2F4F7');
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: text }]}>就绪图片</Text>
      <View style={styles.row}>
        <PillTabSwitch testID="gallery_pill" labels={['首页', '双列']} index={tab} position={position} onIndexChange={setTab} />
        <View testID="gallery_avatar_small_missing">
          <UserAvatar userId="1003" userName="操场晨跑" size={40} avatarUrl="/media/avatars/1003.png" smallAvatarUrl="/media/avatars/1003_small.png" disableTap />
        </View>
        <View testID="gallery_avatar_both_missing">
          <UserAvatar userId="1002" userName="图书馆常驻" size={40} avatarUrl="/media/avatars/1002.png" smallAvatarUrl="/media/avatars/1002_small.png" disableTap />
        </View>
      </View>
      <VisibleImagePreparerScope preparer={preparer}>
        <View style={styles.row}>
          {posts.map((name) => (
            <DimmedImage key={name} image={{ url: `/media/posts/${name}.png`, width: 72, height: 54, backgroundColor: background, testID: `prepared_${name}` }} />
          ))}
          <PreparableVectorImage picture={{ path: 'assets/icons/reload.svg', width: 24, color: text, testID: 'prepared_reload' }} />
        </View>
      </VisibleImagePreparerScope>
      <Text testID="prepared_report" style={[styles.caption, { color: dark ? '#A0A0A8' : '#8E8E93' }]}>
        {`仅本机：可见 ${visible} 张，已就绪 ${ready} 张`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  heading: { fontSize: 16, fontWeight: '600' },
  caption: { fontSize: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
});
