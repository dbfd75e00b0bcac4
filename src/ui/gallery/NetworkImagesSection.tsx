import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { hexColor } from '@/ui/color/color';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/overlay/appearance';

/** Post images of the test server's media folder. */
const postImages = ['post_01', 'post_02', 'post_03', 'post_04', 'post_05', 'post_06'];

/** Pictures from the server through the app's loader: once seen they come from the device, offline too. */
export function NetworkImagesSection(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const background = dark ? hexColor('#2C2B33') : hexColor('#F2F4F7');
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: dark ? '#FFFFFF' : '#333333' }]}>网络图片缓存</Text>
      <View style={styles.row}>
        {postImages.map((name) => (
          <RemoteImage key={name} testID={`network_image_${name}`} url={`/media/posts/${name}.png`} width={96} height={72} backgroundColor={background} />
        ))}
      </View>
      <View style={styles.row}>
        <UserAvatar userId="1001" userName="林间小鹿" size={40} avatarUrl="/media/avatars/1001.png" smallAvatarUrl="/media/avatars/1001_small.png" disableTap />
        <UserAvatar userId="1002" userName="图书馆常驻" size={40} avatarUrl="/media/avatars/1002.png" disableTap />
      </View>
      <Text style={[styles.caption, { color: dark ? '#A0A0A8' : '#8E8E93' }]}>看过的图片从本机读取；断网或重启后仍然显示。</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  heading: { fontSize: 16, fontWeight: '600' },
  caption: { fontSize: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
});
