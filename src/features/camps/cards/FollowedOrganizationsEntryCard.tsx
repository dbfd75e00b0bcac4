/*
 * Draws a single row that leads to the followed organisations: an icon in a well, a title over a
 * subtitle, an optional count and a chevron. All its texts but the title come from the entry,
 * already formatted, and it handles no press itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor, type Rgba } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { CampCardPalette } from './campCardLook';

export interface FollowedOrganizationsEntry {
  /**
   * Cut off after two lines.
   */
  readonly subtitle: string;
  /** A name of the app's icon set. */
  readonly icon: string;
  /**
   * An empty string leaves the count out altogether, along with its margin, so the chevron moves
   * next to the body.
   */
  readonly countText: string;
}

/** The "关注的组织" entry of a profile's archive; its parent makes it tappable. */
export function FollowedOrganizationsEntryCard(props: { palette: CampCardPalette & { readonly tintedNeutral: Rgba }; entry: FollowedOrganizationsEntry }): React.JSX.Element {
  // The palette needs one colour more than a camp card's, tintedNeutral, for the subtitle. The
  // ground is the raised colour and the icon's well the card colour, the reverse of how CampCard
  // uses them.
  const { palette, entry } = props;
  return (
    <View style={[styles.card, { backgroundColor: cssColor(palette.raised) }]}>
      <View style={[styles.icon, { backgroundColor: cssColor(palette.card) }]}>
        <TablerIcon name={entry.icon} size={18} color={palette.text} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, { color: cssColor(palette.text) }]}>关注的组织</Text>
        <Text numberOfLines={2} style={[styles.subtitle, { color: cssColor(palette.tintedNeutral) }]}>
          {entry.subtitle}
        </Text>
      </View>
      {entry.countText !== '' ? <Text style={[styles.count, { color: cssColor(palette.secondary) }]}>{entry.countText}</Text> : null}
      <View style={styles.chevron}>
        <TablerIcon name="chevron-right" size={16} color={palette.secondary} />
      </View>
    </View>
  );
}

/**
 * The body takes the free width, which pushes the count and the chevron to the right edge and
 * makes a long subtitle wrap instead of moving them.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 8 },
  icon: { width: 38, height: 38, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14, fontWeight: '500' },
  subtitle: { marginTop: 4, fontSize: 12 },
  count: { marginLeft: 10, fontSize: 12, fontWeight: '500' },
  chevron: { marginLeft: 6 },
});
