/*
 * Lays out grey blocks in place of an activity's detail page while it loads. The brightness picks
 * one set of three colours, which the skeleton hands down to its cards and to Bar. A single
 * PulsingPlaceholder wraps the whole layout, so the blocks need no animation of their own. Nothing
 * here depends on loaded data.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useBrightness } from '@/ui/overlay/appearance';
import { PulsingPlaceholder } from '@/ui/skeleton/PulsingPlaceholder';

/** Page, card and block colours by appearance. */
export function detailSkeletonColours(dark: boolean): { page: string; card: string; block: string } {
  // The block colour is drawn straight on the page (the cover and the strip below it) as well as
  // on cards, so it has to differ from both.
  return dark ? { page: '#161618', card: '#1B1A20', block: '#2D3134' } : { page: '#F4F4F4', card: '#FFFFFF', block: '#E9ECED' };
}

/** Cover width over height. */
const COVER_RATIO = 0.8473451327433629;

/**
 * The style prop comes last in the style array, so it could override size, radius or colour; the
 * callers here use it only for a top margin.
 */
function Bar({ width, height, radius = 6, colour, style }: { width: number | '100%'; height: number; radius?: number; colour: string; style?: ViewStyle }): React.JSX.Element {
  return <View style={[{ width, height, borderRadius: radius, backgroundColor: colour }, style]} />;
}

/**
 * The body of a page whose activity is still loading: grey blocks shaped
 * like the detail page (cover, title, organiser, two text blocks) that
 * pulse gently. It never scrolls.
 */
export function DetailLoadingSkeleton(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const c = detailSkeletonColours(dark);
  // This array is nested inside the style arrays below, which React Native flattens.
  const card = [styles.card, { backgroundColor: c.card }];
  // The cover's height follows from the width: at 390 wide it is 390 / 0.847, about 460 high. The
  // three small bars use their widths as keys, so those widths must stay distinct. A radius of 21
  // on a 42 square makes the organiser's block round.
  return (
    <ScrollView testID="detail_loading_skeleton" scrollEnabled={false} style={{ backgroundColor: c.page }} contentContainerStyle={styles.content}>
      <PulsingPlaceholder>
        <View style={{ width: '100%', aspectRatio: COVER_RATIO, backgroundColor: c.block }} />
        <Bar width="100%" height={56} radius={0} colour={c.block} />
        <View style={[card, styles.titleCard]}>
          <Bar width="100%" height={20} colour={c.block} />
          <Bar width={200} height={20} colour={c.block} style={{ marginTop: 10 }} />
          <View style={[styles.row, { marginTop: 14 }]}>
            {[64, 88, 72].map((w) => (
              <Bar key={w} width={w} height={18} radius={5} colour={c.block} />
            ))}
          </View>
        </View>
        <View style={[card, styles.organiser]}>
          <Bar width={42} height={42} radius={21} colour={c.block} />
          <View style={styles.organiserText}>
            <Bar width={96} height={15} colour={c.block} />
            <Bar width={150} height={12} colour={c.block} style={{ marginTop: 6 }} />
          </View>
          <Bar width={60} height={30} radius={10} colour={c.block} />
        </View>
        {[0, 1].map((n) => (
          <View key={n} style={[card, styles.textCard]}>
            <Bar width={110} height={16} colour={c.block} />
            <Bar width="100%" height={14} colour={c.block} style={{ marginTop: 14 }} />
            <Bar width="100%" height={14} colour={c.block} style={{ marginTop: 8 }} />
            <Bar width={220} height={14} colour={c.block} style={{ marginTop: 8 }} />
          </View>
        ))}
      </PulsingPlaceholder>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { margin: 0, padding: 0 },
  card: { marginTop: 8 },
  titleCard: { padding: 14 },
  row: { flexDirection: 'row', gap: 6 },
  organiser: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  organiserText: { flex: 1, marginLeft: 10 },
  textCard: { padding: 14 },
});
