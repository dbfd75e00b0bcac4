/*
 * Shows the invitation dialog for a red-packet activity and reports the viewer's choice through
 * one callback. `onClose` gets true from "去参加" and false from "稍后再说" or the cross; the dialog
 * neither hides itself nor navigates, so the caller must do both. The go button is a component of
 * its own because it measures itself: its pattern needs the laid-out size in numbers, which is
 * known only after the first layout.
 */
import React, { useId, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { Activity } from '@/core/models/activity';
import { cssColor, white, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/overlay/appearance';
import { RedPacketTilePainter } from '@/ui/painters/DecorationPainters';
import { RedPacketBadge } from './RedPacketBadge';

/**
 * Sets the dialog's width and, through `inner`, the picture's size.
 */
const WIDTH = 288;

/** "去参加": the red gradient under the red-packet pattern, the envelope over its top right corner. */
function GoButton({ dark, onPress }: { dark: boolean; onPress: () => void }): React.JSX.Element {
  // React's ids can contain colons, which do not belong in a `url(#…)` reference, so they are
  // stripped: ":r1:" gives "red_packet_r1". The id keeps the gradients of two mounted buttons
  // apart.
  const gradientId = `red_packet_${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Zero until `onLayout` reports; the pattern is left out until then, and a later layout change
  // redraws it at the new size.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // `from` is the top colour and `to` the bottom one, as the gradient runs straight down.
  const [from, to] = dark ? ['#DE3A33', '#B7231F'] : ['#F2453D', '#D42A26'];
  // The envelope sits beside the Pressable, not in it, because the button clips its overflow and
  // would cut off the part that rises above its edge. It takes no touches, so a tap where it
  // overlaps the button still counts as "去参加".
  return (
    <View style={styles.goFrame}>
      <Pressable
        testID="campus_red_packet_go"
        accessibilityRole="button"
        onPress={onPress}
        onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
        style={[styles.button, styles.go]}
      >
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={from} />
              <Stop offset="1" stopColor={to} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
        {size.width > 0 ? (
          <View testID="campus_red_packet_pattern" pointerEvents="none" style={StyleSheet.absoluteFill}>
            <RedPacketTilePainter width={size.width} height={size.height} color={withOpacity(white, 0.13)} />
          </View>
        ) : null}
        <Text style={styles.goText}>去参加</Text>
      </Pressable>
      <View testID="campus_red_packet_badge" pointerEvents="none" style={styles.badge}>
        <RedPacketBadge size={24} />
      </View>
    </View>
  );
}

/** The invitation to the campus red-packet activity: its picture and a choice; the texts are fixed. */
export function CampusRedPacketDialog({ activity, onClose }: { activity: Activity; onClose: (going: boolean) => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // Shared by the title and the "稍后再说" label.
  const primary = dark ? '#FFFFFF' : '#333333';
  // The 32 is the content's padding of 16 on both sides; change it along with `styles.content`.
  // The picture's box is 3 : 4, so 256 wide gives about 341 tall, and "contain" shows the whole
  // cover inside it.
  const inner = WIDTH - 32;
  // The cross comes after the ScrollView and outside it, so it lies above the picture and stays in
  // its corner while the content scrolls.
  return (
    <View testID="campus_red_packet_dialog" style={[styles.dialog, { backgroundColor: dark ? '#17161A' : '#FFFFFF' }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ width: inner, height: (inner * 4) / 3 }}>
          <RemoteImage url={activity.coverImage} width={inner} height={(inner * 4) / 3} fit="contain" />
        </View>
        <Text style={[styles.title, { color: primary }]}>校园红包活动</Text>
        <Text style={[styles.body, { color: cssColor(mutedTextColor(dark ? 'dark' : 'light')) }]}>活动正在开放中，欢迎来参加。</Text>
        <View style={styles.buttons}>
          <Pressable testID="campus_red_packet_later" accessibilityRole="button" onPress={() => onClose(false)} style={[styles.button, styles.later, { borderColor: dark ? 'rgba(99,99,102,0.4)' : 'rgba(153,153,153,0.4)' }]}>
            <Text style={[styles.laterText, { color: primary }]}>稍后再说</Text>
          </Pressable>
          <GoButton dark={dark} onPress={() => onClose(true)} />
        </View>
      </ScrollView>
      <Pressable testID="campus_red_packet_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => onClose(false)} style={styles.close}>
        <View style={styles.crossShadow}>
          <TablerIcon name="x" size={22} color="#FFFFFF" />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * `goFrame` is a row so that the button's `flex: 1` stretches its width and leaves the height at
 * 42; the frame's own `flex: 1` gives both choices equal shares of the line. The envelope rises 13
 * above the button, within the 14 of `marginTop` on `buttons`. `close` is 44 square around a 22
 * icon to give the finger a larger target.
 */
const styles = StyleSheet.create({
  dialog: { width: WIDTH, maxWidth: '100%', borderRadius: 14, overflow: 'hidden', marginHorizontal: 16, marginVertical: 24, alignSelf: 'center' },
  content: { padding: 16, alignItems: 'center', gap: 10 },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  body: { fontSize: 13, lineHeight: 13 * 1.4, textAlign: 'center' },
  // Room for the envelope that rises over "去参加".
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginTop: 14 },
  button: { flex: 1, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  later: { borderWidth: 1 },
  laterText: { fontSize: 14.5 },
  goFrame: { flex: 1, flexDirection: 'row' },
  go: {},
  goText: { fontSize: 14.5, fontWeight: '600', color: '#FFE6A8' },
  badge: { position: 'absolute', top: -13, right: 6 },
  close: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  // The white cross stays visible over a light cover or the dialog's white.
  crossShadow: { filter: 'drop-shadow(0px 0px 2px rgba(0,0,0,0.54))' },
});
