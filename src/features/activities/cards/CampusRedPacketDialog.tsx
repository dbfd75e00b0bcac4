import React, { useId } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { Activity } from '@/core/models/activity';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/overlay/appearance';

const WIDTH = 288;

/** The invitation to the campus red-packet activity: its picture and a choice; the texts are fixed. */
export function CampusRedPacketDialog({ activity, onClose }: { activity: Activity; onClose: (going: boolean) => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const gradientId = `red_packet_${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const [from, to] = dark ? ['#DE3A33', '#B7231F'] : ['#F2453D', '#D42A26'];
  const inner = WIDTH - 32;
  return (
    <View testID="campus_red_packet_dialog" style={[styles.dialog, { backgroundColor: dark ? '#17161A' : '#FFFFFF' }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ width: inner, height: (inner * 4) / 3 }}>
          <RemoteImage url={activity.coverImage} width={inner} height={(inner * 4) / 3} fit="contain" />
        </View>
        <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#1C1B1F' }]}>校园红包活动</Text>
        <Text style={[styles.body, { color: dark ? '#9A9CA3' : '#8A8D93' }]}>活动正在开放中，欢迎来参加。</Text>
        <View style={styles.buttons}>
          <Pressable testID="campus_red_packet_later" accessibilityRole="button" onPress={() => onClose(false)} style={[styles.button, styles.later, { borderColor: dark ? 'rgba(99,99,102,0.4)' : 'rgba(153,153,153,0.4)' }]}>
            <Text style={[styles.laterText, { color: dark ? '#FFFFFF' : '#1C1B1F' }]}>稍后再说</Text>
          </Pressable>
          <Pressable testID="campus_red_packet_go" accessibilityRole="button" onPress={() => onClose(true)} style={[styles.button, styles.go]}>
            <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={from} />
                  <Stop offset="1" stopColor={to} />
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
            </Svg>
            <Text style={styles.goText}>去参加</Text>
          </Pressable>
        </View>
      </ScrollView>
      <Pressable testID="campus_red_packet_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => onClose(false)} style={styles.close}>
        <TablerIcon name="x" size={22} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: WIDTH, maxWidth: '100%', borderRadius: 14, overflow: 'hidden', marginHorizontal: 16, marginVertical: 24, alignSelf: 'center' },
  content: { padding: 16, alignItems: 'center', gap: 10 },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  body: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginTop: 4 },
  button: { flex: 1, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  later: { borderWidth: 1 },
  laterText: { fontSize: 14.5 },
  go: {},
  goText: { fontSize: 14.5, fontWeight: '600', color: '#FFE6A8' },
  // A dark disc keeps the white cross visible over a light cover or the dialog's white.
  close: { position: 'absolute', top: 10, right: 10, width: 32, height: 32, borderRadius: 16, backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
});
