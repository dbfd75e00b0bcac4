import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ACTIVITY_ENTRY_BADGES, ACTIVITY_ENTRY_PATTERNS, type ActivityEntryBadge, type ActivityEntryPattern, SKIN_BG_KINDS } from '@/core/models/activitySubRecords';
import { hexColor } from '@/ui/color/color';
import { useBrightness } from '@/ui/overlay/appearance';
import { EntryBadgePainter, EntryPatternPainter, RedPacketTilePainter, SkinBackgroundPainter } from '@/ui/painters/DecorationPainters';
import { receiptBiteColor } from '@/ui/painters/decorationPainters';
import { PainterCell, painterRow } from './PainterCell';

const patterns = Object.keys(ACTIVITY_ENTRY_PATTERNS) as ActivityEntryPattern[];
const badges = Object.keys(ACTIVITY_ENTRY_BADGES) as ActivityEntryBadge[];

/** Activity textures, badges and template skins. */
export function DecorationPaintersDemo(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const bite = receiptBiteColor(dark);
  const ink = hexColor('#E8453C', 0.3);
  return (
    <>
      <View style={painterRow}>
        {patterns.map((pattern) => (
          <PainterCell key={pattern} name={`EntryPattern ${pattern}`}>
            <View style={{ backgroundColor: dark ? '#3A2A2A' : '#FFF1EE' }}>
              <EntryPatternPainter width={96} height={40} pattern={pattern} color={ink} biteColor={bite} />
            </View>
          </PainterCell>
        ))}
        <PainterCell name="RedPacketTile">
          <View style={styles.redCard}>
            <RedPacketTilePainter width={120} height={60} color={hexColor('#FFFFFF', 0.13)} />
          </View>
        </PainterCell>
      </View>
      <View style={painterRow}>
        {badges.map((badge) => (
          <PainterCell key={badge} name={badge}>
            <EntryBadgePainter badge={badge} main={hexColor('#FFD24A')} accent={hexColor('#8A3B12')} />
          </PainterCell>
        ))}
      </View>
      <View style={painterRow}>
        {SKIN_BG_KINDS.map((kind) => (
          <PainterCell key={kind} name={`Skin ${kind}`}>
            <View style={{ backgroundColor: dark ? '#2C2A34' : '#FFF8EE' }}>
              <SkinBackgroundPainter width={84} height={84} kind={kind} color={dark ? hexColor('#FFFFFF', 0.14) : hexColor('#C89B6D', 0.35)} />
            </View>
          </PainterCell>
        ))}
      </View>
    </>
  );
}


const styles = StyleSheet.create({
  redCard: { backgroundColor: '#E8453C' },
});
