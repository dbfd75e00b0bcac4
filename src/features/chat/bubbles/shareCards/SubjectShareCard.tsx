/*
 * Draws the card of a shared user or camp from the content that `subjectContent` derives from it.
 * The banner height follows from the width, and the avatar is laid over the banner's lower edge by
 * absolute positioning. The size constants feed both that inline position and the stylesheet's
 * padding, so they have to change together. An empty address and a failed load both end in a
 * placeholder of the same size, and the whole card is a single press target.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShareCard, ShareCardMetric } from '@/core/models/chat/shareCard';
import { cssColor, hexColor, white, withOpacity } from '@/ui/color/color';
import { accentColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import type { Brightness } from '@/ui/theme/brightness';
import { certificationColours, compactCountText, subjectContent } from './shareCardRules';

/**
 * Diameter of the picture without its ring. The body's top padding is derived from it, so a larger
 * avatar pushes the name down by itself.
 */
const avatarSize = 40;
/**
 * Added on both sides of the avatar, making the outer circle 40 + 2 * 2 = 44 across.
 */
const ring = 2;
/**
 * A hex string, as the stylesheet needs; the icon that uses the same colour gets it through
 * `hexColor`.
 */
const amber = '#FFC107';

/**
 * One icon with a shortened count, for example 12,345 as 1.2万. The metric's label is not drawn;
 * the caller's icon takes its place.
 */
function MetricChip({ metric, icon, brightness }: { metric: ShareCardMetric; icon: string; brightness: Brightness }): React.JSX.Element {
  const colour = secondaryTextColor(brightness);
  return (
    <View style={styles.chip}>
      <SvgAsset path={icon} width={12} color={colour} />
      <Text style={[styles.small, styles.medium, { color: cssColor(colour) }]}>{compactCountText(metric.value)}</Text>
    </View>
  );
}

/** A shared user or camp: banner, round avatar over its lower edge, name, two metrics and the certification line. */
export function SubjectShareCard({ card, brightness, width, onTap }: { card: ShareCard; brightness: Brightness; width: number; onTap?: () => void }): React.JSX.Element {
  const content = subjectContent(card);
  const dark = brightness === 'dark';
  // Used for the card and for the avatar's ring alike, so the ring looks like a gap cut out of the
  // banner.
  const cardColour = dark ? '#1B1A20' : '#FFFFFF';
  const placeholder = dark ? '#2A2930' : '#EDEDF0';
  // With a width of 176 the banner is about 83.8 high. The avatar circle then starts at 83.8 - 20
  // - 2 = 61.8 from the top and (176 - 40 - 4) / 2 = 66 from the left, which puts its centre
  // exactly on the banner's lower edge.
  const bannerHeight = width / 2.1;
  const accent = accentColor(brightness);
  // Built once because it is needed in two places: when there is no avatar address, and as the
  // error view when the avatar fails to load.
  const glyph = (
    <View style={[styles.glyph, { backgroundColor: cssColor(withOpacity(accent, 0.12)) }]}>
      <TablerIcon name={content.isCamp ? 'campfire' : 'user'} size={26} color={accent} />
    </View>
  );
  // Colours the divider and the uncertified label; the chips look up the same colour themselves
  // from the brightness.
  const secondary = secondaryTextColor(brightness);
  // Null selects the amber "未认证" line. Otherwise its `kind` picks the colour of both badge and
  // label, so each kind needs an entry in `certificationColours`.
  const certification = content.certification;
  return (
    <Pressable
      testID="subject-share-card"
      accessibilityRole="button"
      accessibilityLabel={content.name}
      onPress={onTap}
      style={[styles.card, { width, backgroundColor: cardColour }]}
    >
      <View testID="subject-share-banner" style={{ width, height: bannerHeight, backgroundColor: placeholder }}>
        {content.backgroundUrl === '' ? null : (
          <RemoteImage
            url={content.backgroundUrl}
            width={width}
            height={bannerHeight}
            fit="cover"
            showLoadingIndicator={false}
            fadeInDuration={0}
            backgroundColor={hexColor(cardColour)}
            errorView={<View style={{ width, height: bannerHeight, backgroundColor: placeholder }} />}
          />
        )}
      </View>
      <View testID="subject-share-avatar" style={[styles.avatarRing, { left: (width - avatarSize - 2 * ring) / 2, top: bannerHeight - avatarSize / 2 - ring, backgroundColor: cardColour }]}>
        <View style={styles.avatar}>
          {content.avatarUrl === '' ? (
            glyph
          ) : (
            <RemoteImage url={content.avatarUrl} width={avatarSize} height={avatarSize} fit="cover" showLoadingIndicator={false} fadeInDuration={0} errorView={glyph} />
          )}
        </View>
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.name, { color: dark ? '#FFFFFF' : '#333333' }]}>
          {content.name}
        </Text>
        {content.metrics.length === 0 ? null : (
          <View testID="subject-share-metrics" style={styles.metrics}>
            <MetricChip metric={content.metrics[0]} icon="assets/icons/share-followers.svg" brightness={brightness} />
            {content.metrics.length > 1 ? (
              <>
                <View style={[styles.divider, { backgroundColor: cssColor(withOpacity(secondary, 0.3)) }]} />
                <MetricChip metric={content.metrics[1]} icon="assets/icons/share-topic.svg" brightness={brightness} />
              </>
            ) : null}
          </View>
        )}
        <View style={styles.certification}>
          {certification === null ? (
            <>
              <TablerIcon name="check" size={12} color={hexColor(amber)} />
              <Text style={[styles.small, { color: cssColor(secondary) }]}>未认证</Text>
              <View style={styles.pauseDot}>
                <TablerIcon name="pause" size={7} color={white} />
              </View>
            </>
          ) : (
            <>
              <View testID={`subject-share-certification-${certification.kind}`} style={[styles.badge, { backgroundColor: certificationColours[certification.kind] }]}>
                <TablerIcon name="check" size={8} color={white} />
              </View>
              <Text numberOfLines={1} style={[styles.small, { color: certificationColours[certification.kind], flexShrink: 1 }]}>
                {certification.label}
              </Text>
            </>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The avatar ring is positioned absolutely and takes up no space in the column, so the body has to
 * make room for it: 40 / 2 + 6 = 26 of top padding, of which the lower half of the circle and its
 * ring cover 22, leaving 4 above the name. Circles use half their size as radius, so size and
 * radius must change together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden' },
  avatarRing: { position: 'absolute', padding: ring, borderRadius: (avatarSize + 2 * ring) / 2 },
  avatar: { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2, overflow: 'hidden' },
  glyph: { width: avatarSize, height: avatarSize, alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', paddingTop: avatarSize / 2 + 6, paddingHorizontal: 10, paddingBottom: 10 },
  name: { fontSize: 13.5, fontWeight: '500' },
  metrics: { flexDirection: 'row', alignItems: 'center', marginTop: 3, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  divider: { width: StyleSheet.hairlineWidth, height: 10 },
  certification: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 3 },
  small: { fontSize: 11 },
  medium: { fontWeight: '500' },
  badge: { width: 12, height: 12, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  pauseDot: { width: 11, height: 11, borderRadius: 5.5, backgroundColor: amber, alignItems: 'center', justifyContent: 'center' },
});
