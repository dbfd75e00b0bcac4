/*
 * Explains in a card the difference between campus clubs and activity camps, and shows that card
 * in the app's overlay. showClubTypesGuide inserts a GuideLayer and gives it a close function,
 * which travels down to both the barrier and the dialog's "x". The layer owns the entrance
 * animation, while the dialog draws fixed texts from the constants below and keeps no state.
 * Closing removes the overlay entry directly, with no animation back.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { cssColor, withOpacity } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';
import { useBrightness } from '@/ui/theme/brightness';

/**
 * Each line doubles as its React key inside a Section, so two equal lines in one list would clash.
 */
const campusClubLines = ['由学校或院系官方认证的组织', '成员仅限本校在校生', '通常有固定的纳新周期', '关注后即可获取组织最新动态'];
const campLines = ['由任意用户自由发起', '不限学校，跨校同好均可加入', '随时创建，没有固定周期', '以共同兴趣为纽带，门槛更低'];
/**
 * Pairs of a need and its answer. The need is the row's key and must stay distinct; the answer is
 * drawn behind it in the accent colour.
 */
const choices = [
  ['想参与学校官方活动、丰富简历', '→ 找校内社团'],
  ['想找志同道合的人、不限学校', '→ 试试活动营地'],
] as const;

/**
 * The children are nested in the same Text as the line, so an answer flows on behind its need and
 * wraps with it instead of taking a column of its own.
 */
function Dotted({ text, children }: { text: string; children?: React.ReactNode }): React.JSX.Element {
  const brightness = useBrightness();
  const ink = brightness === 'dark' ? '#E5E5EA' : '#333333';
  return (
    <View style={styles.dottedLine}>
      <View style={[styles.dot, { backgroundColor: cssColor(mutedTextColor(brightness)) }]} />
      <Text style={[styles.lineText, { color: ink }]}>
        {text}
        {children}
      </Text>
    </View>
  );
}

/**
 * The box is a translucent tint of white or black, so it takes on the colour of the card beneath
 * it.
 */
function Section({ title, lines }: { title: string; lines: readonly string[] }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: dark ? '#FFFFFF' : '#1B1A20' }]}>{title}</Text>
      <View style={[styles.box, { backgroundColor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)' }]}>
        {lines.map((line) => (
          <Dotted key={line} text={line} />
        ))}
      </View>
    </View>
  );
}

/** Campus clubs against activity camps, and which to look for. */
export function ClubTypesGuideDialog({ onClose }: { onClose: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // The card's limits follow the window: at 400 by 800 it grows to at most 360 wide and 560 high.
  // The header sits outside the ScrollView, so "x" stays in reach while longer content scrolls.
  const { width, height } = useWindowDimensions();
  const accent = cssColor(accentColor(brightness));
  const ink = dark ? '#FFFFFF' : '#1B1A20';
  return (
    <View
      testID="club_types_guide"
      accessibilityViewIsModal
      style={[styles.card, { maxWidth: width * 0.9, maxHeight: height * 0.7, backgroundColor: dark ? '#26252B' : '#FFFFFF' }]}
    >
      <View style={styles.header}>
        <TablerIcon name="info-circle" size={20} color={accent} />
        <Text style={[styles.title, { color: ink }]}>找不到想关注的社团？</Text>
        <Pressable testID="club_types_guide_close" accessibilityRole="button" accessibilityLabel="关闭" hitSlop={8} onPress={onClose}>
          <TablerIcon name="x" size={20} color={cssColor(mutedTextColor(brightness))} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: cssColor(withOpacity(mutedTextColor(brightness), 0.15)) }]} />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="校内社团" lines={campusClubLines} />
        <Section title="活动营地" lines={campLines} />
        <View style={styles.section}>
          <Text style={[styles.sectionTitle, { color: ink }]}>该怎么选？</Text>
          {choices.map(([need, answer]) => (
            <Dotted key={need} text={need}>
              <Text style={{ color: accent }}>{` ${answer}`}</Text>
            </Dotted>
          ))}
        </View>
        <View style={[styles.tip, { backgroundColor: cssColor(withOpacity(accentColor(brightness), 0.1)) }]}>
          <TablerIcon name="bulb" size={18} color={accent} />
          <Text style={[styles.tipText, { color: ink }]}>如果列表中没有你的社团，可以联系社团负责人在平台上注册组织账号。</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/** The barrier and the dialog, fading in and growing from 0.92 over 240 ms. */
function GuideLayer({ onClose }: { onClose: () => void }): React.JSX.Element {
  // The ref keeps the first value for the layer's whole life; a fresh value on a later render
  // would put the dialog back at its transparent start.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Runs once per mount, since progress never changes. The curve starts fast and slows into its
    // end.
    Animated.timing(progress, { toValue: 1, duration: 240, easing: Easing.bezier(0, 0, 0.58, 1), useNativeDriver: false }).start();
  }, [progress]);
  // One value drives both effects: at progress 0.5 the card is half opaque and stands at scale
  // 0.96.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
  // The centring view lies over the barrier and fills the screen. With "box-none" it takes no
  // touches itself, so a tap beside the card reaches the barrier and closes the guide. The barrier
  // fades without scaling, which keeps it covering the edges during the entrance.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <Pressable testID="club_types_guide_barrier" accessibilityLabel="关闭" onPress={onClose} style={[StyleSheet.absoluteFill, styles.barrier]} />
      </Animated.View>
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View style={{ opacity: progress, transform: [{ scale }] }}>
          <ClubTypesGuideDialog onClose={onClose} />
        </Animated.View>
      </View>
    </View>
  );
}

/** Shows the guide over everything; a tap on the barrier or the "x" closes it. */
export function showClubTypesGuide(target: OverlayController = rootOverlay): void {
  // Without a mounted overlay the call ends here and nothing is queued for later.
  if (!target.isMounted) return;
  // Declared ahead of close, which needs the entry that insert returns only afterwards. After the
  // first close it is null again, so a second tap does not hand over the removed entry.
  let entry: ReturnType<OverlayController['insert']> | null = null;
  const close = () => {
    target.remove(entry);
    entry = null;
  };
  entry = target.insert('sheet', () => <GuideLayer onClose={close} />);
}

/**
 * The dot's top margin centres it on the first text line: (20 line height - 4 dot height) / 2 = 8.
 * Changing lineHeight calls for a new margin.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 24,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, paddingVertical: 16 },
  title: { flex: 1, fontSize: 17, fontWeight: '500' },
  divider: { height: 0.5 },
  content: { padding: 20, gap: 18 },
  section: { gap: 8 },
  sectionTitle: { fontSize: 15, fontWeight: '600' },
  box: { borderRadius: 12, padding: 12, gap: 8 },
  dottedLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 8 },
  lineText: { flex: 1, fontSize: 13, lineHeight: 20 },
  tip: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, borderRadius: 12, padding: 12 },
  tipText: { flex: 1, fontSize: 13, lineHeight: 20 },
});
