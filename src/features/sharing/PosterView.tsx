/*
 * Draws one poster as a view of fixed size, from content that is already loaded. PosterView
 * chooses a template by the poster's kind and sets a common footer with the QR code under it.
 * Which metrics and stats appear, how counts read and how high the poster is are decided by
 * helpers from posterContent; the templates arrange the results and leave out blank texts. The
 * content template needs a second render for its cover, since that picture is mounted only after
 * its box has been measured.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { BrandWordmark } from '@/ui/brand/BrandWordmark';
import { hexColor } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { registerImageAsset } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import {
  formatPosterCount,
  posterCover,
  posterDateLine,
  posterFallbackName,
  posterHeadline,
  posterHeight,
  posterMetricsShown,
  posterStatsShown,
  posterWidth,
  type ContentPoster,
  type PosterContent,
  type PosterMetric,
  type SubjectPoster,
} from './posterContent';

// A poster is a picture of its own: the same colours in light and dark.
const ink = '#1C1C1E';
const grey = '#8A8A8E';
/**
 * Used for the thin dividers in the badge row and between the stats.
 */
const lightGrey = '#E3E3E6';
const footerGrey = '#F4F5F7';
const qrInk = '#111111';
/**
 * The disc and the glyph of the avatar placeholder share one hue, the glyph being the darker.
 */
const placeholderTeal = '#D5F1EF';
const placeholderGlyph = '#7FC9C5';
/**
 * Goes to the backgroundColor prop of RemoteImage and not into a style, unlike the plain strings
 * above.
 */
const coverBackground = hexColor('#EEEFF1');
/**
 * Passed as cacheWidth for avatars and covers alike. It is six times the poster's 360 points,
 * which leaves detail to spare when the poster is captured at three times its size.
 */
const decodeWidth = 2160;
const appIcon = 'assets/icon/app_icon_rounded.png';
// Runs on import, so the path is registered before the footer asks RemoteImage for it by the same
// string. The bundler's require gives a numeric asset id, hence the cast.
registerImageAsset(appIcon, require('@assets/icon/app_icon_rounded.png') as number);
const slogan = '发现身边的有趣和活动';

/** A circular avatar, or the pale teal placeholder when it is empty or cannot be shown. */
function PosterAvatar({ url, size }: { readonly url: string; readonly size: number }): React.JSX.Element {
  // One element serves three cases: a blank address, a picture still loading and a failed one. The
  // glyph takes 66 percent of the disc up to 38, so about 24 in an avatar of 36, and 38 in one of
  // 92, where 66 percent would be about 61.
  const placeholder = (
    <View style={[styles.centred, { width: size, height: size, backgroundColor: placeholderTeal }]}>
      <TablerIcon name="user" size={Math.min(38, size * 0.66)} color={placeholderGlyph} />
    </View>
  );
  // The outer view does the rounding, so picture and placeholder are cut to the same circle.
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      {url.trim() === '' ? (
        placeholder
      ) : (
        <RemoteImage url={url.trim()} width={size} height={size} fit="cover" cacheWidth={decodeWidth} placeholder={placeholder} errorView={placeholder} testID="poster_avatar" />
      )}
    </View>
  );
}

/** The QR code of the text at level L: near-black modules, no quiet zone. */
function PosterQr({ data, size }: { readonly data: string; readonly size: number }): React.JSX.Element {
  // Level L has the least error correction and so needs the fewest modules, which makes each one
  // larger at this small size. The white padding of qrBox gives the code its margin, since the
  // quiet zone is zero.
  return <QRCode testID="poster_qr" value={data} size={size} ecl="L" color={qrInk} backgroundColor="#FFFFFF" quietZone={0} />;
}

function BadgeRow({ badge }: { readonly badge: string }): React.JSX.Element {
  // The wordmark has a fixed width of 120; a long badge shrinks and is cut to one line.
  return (
    <View style={styles.badgeRow}>
      <BrandWordmark color="#3A3A3C" width={120} height={20} fit="contain" alignment="left" />
      <View style={styles.badgeDivider} />
      <Text style={styles.badge} numberOfLines={1}>
        {badge}
      </Text>
    </View>
  );
}

function Footer({ poster }: { readonly poster: PosterContent }): React.JSX.Element {
  const subject = poster.kind === 'subject';
  // The code is 10 smaller than its box because qrBox pads 5 on each side: 46 in a box of 56 for a
  // subject, 50 in a box of 60 otherwise. Without QR data the box is left out and the texts take
  // its width.
  const box = subject ? 56 : 60;
  return (
    <View style={[styles.footer, { height: subject ? 82 : 86 }]}>
      <RemoteImage url={appIcon} width={48} height={48} fit="contain" showLoadingIndicator={false} testID="poster_app_icon" />
      <View style={styles.footerTexts}>
        <Text style={styles.slogan} numberOfLines={1}>
          {slogan}
        </Text>
        <Text style={styles.qrCaption} numberOfLines={2}>
          {poster.qrCaption}
        </Text>
      </View>
      {poster.qrData ? (
        <View style={[styles.qrBox, { width: box, height: box }]}>
          <PosterQr data={poster.qrData} size={box - 10} />
        </View>
      ) : null}
    </View>
  );
}

function MetricsRow({ metrics }: { readonly metrics: readonly PosterMetric[] }): React.JSX.Element {
  // Only the label 赞 gets the like icon; every other label gets the reply icon. The index in the
  // key keeps two metrics with the same label apart.
  return (
    <View style={styles.metrics}>
      {posterMetricsShown(metrics).map((metric, index) => (
        <View key={`${metric.label}${index}`} style={styles.metric} testID={`poster_metric_${metric.label}`}>
          <SvgAsset path={metric.label === '赞' ? 'assets/icons/poster/poster_like.svg' : 'assets/icons/poster/poster_reply.svg'} width={15} color={grey} />
          <Text style={styles.metricCount}>{formatPosterCount(metric.count)}</Text>
        </View>
      ))}
    </View>
  );
}

function ContentTemplate({ poster }: { readonly poster: ContentPoster }): React.JSX.Element {
  // Null leaves out the cover box and puts a fixed gap of 26 in its place.
  const cover = posterCover(poster);
  // Trimmed first, so a body of nothing but spaces takes up no lines.
  const body = poster.body.trim();
  const date = posterDateLine(poster.dateLine);
  // RemoteImage takes its size in numbers, but the height of the cover box comes from flex. The
  // first pass therefore renders an empty box, and the picture follows once onLayout has measured
  // it.
  const [coverBox, setCoverBox] = useState<{ width: number; height: number } | null>(null);
  // With a cover, the free height is split 39 to 1 between the cover and the spacer above the
  // author: of 400 free points the cover gets 390. Without one the spacer takes it all and pushes
  // the author row to the bottom.
  return (
    <>
      <BadgeRow badge={poster.badge} />
      {cover !== null ? (
        <View
          style={styles.cover}
          onLayout={(event) => {
            const { width, height } = event.nativeEvent.layout;
            // Returning the old object for an unchanged size lets React skip the redraw, so
            // repeated layout events cost nothing.
            setCoverBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
          }}
        >
          {coverBox ? (
            <RemoteImage url={cover} width={coverBox.width} height={coverBox.height} fit="cover" cacheWidth={decodeWidth} backgroundColor={coverBackground} testID="poster_cover" />
          ) : null}
        </View>
      ) : (
        <View style={styles.noCoverGap} />
      )}
      <Text style={styles.headline} numberOfLines={4}>
        {posterHeadline(poster)}
      </Text>
      {body !== '' ? (
        <Text style={styles.body} numberOfLines={6}>
          {body}
        </Text>
      ) : null}
      <View style={styles.flexible} />
      <View style={styles.authorRow}>
        <PosterAvatar url={poster.authorAvatar} size={36} />
        <View style={styles.authorTexts}>
          <Text style={styles.authorName} numberOfLines={2}>
            {poster.authorName.trim() || posterFallbackName}
          </Text>
          {date !== '' ? (
            <Text style={styles.dateLine} numberOfLines={2}>
              {date}
            </Text>
          ) : null}
        </View>
        <MetricsRow metrics={poster.metrics} />
      </View>
      <View style={styles.contentEnd} />
    </>
  );
}

function SubjectTemplate({ poster }: { readonly poster: SubjectPoster }): React.JSX.Element {
  // A blank subtitle is dropped together with its margin.
  const subtitle = poster.subtitle.trim();
  // The two flexible spacers share the free height equally, which centres the avatar and name
  // between the badge row and the stats. A divider is drawn before every stat but the first, so
  // three stats get two dividers.
  return (
    <>
      <BadgeRow badge={poster.badge} />
      <View style={styles.flexible} />
      <View style={styles.subjectCentre}>
        <PosterAvatar url={poster.avatar} size={92} />
        <Text style={styles.subjectName} numberOfLines={2}>
          {poster.name.trim() || posterFallbackName}
        </Text>
        {subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.flexible} />
      <View style={styles.statsRow}>
        {posterStatsShown(poster.stats).map((stat, index) => (
          <React.Fragment key={`${stat.label}${index}`}>
            {index > 0 ? <View style={styles.statDivider} /> : null}
            <View style={styles.stat} testID={`poster_stat_${stat.label}`}>
              <Text style={styles.statCount}>{formatPosterCount(stat.count)}</Text>
              <Text style={styles.statLabel}>{stat.label}</Text>
            </View>
          </React.Fragment>
        ))}
      </View>
      <View style={styles.subjectEnd} />
    </>
  );
}

/** One poster at its logical size: 360 wide and as high as `posterHeight` says. */
export function PosterView({ poster, testID = 'poster_view' }: { readonly poster: PosterContent; readonly testID?: string }): React.JSX.Element {
  // The height is fixed and the footer has its own, so the content area fills what is left and the
  // footer stays at the bottom edge. Callers pass a testID to tell the capture copy from the
  // preview.
  return (
    <View testID={testID} style={[styles.poster, { height: posterHeight(poster) }]}>
      <View style={styles.content}>{poster.kind === 'subject' ? <SubjectTemplate poster={poster} /> : <ContentTemplate poster={poster} />}</View>
      <Footer poster={poster} />
    </View>
  );
}

/**
 * Gives all digits the same width in the counts. The const assertion keeps the literal type that
 * fontVariant expects, where a plain string would be widened.
 */
const tabular = { fontVariant: ['tabular-nums' as const] };

/**
 * Content and footer share a side padding of 22, so their edges line up and leave 316 of the 360
 * points. At its line limit the headline takes 4 x 22.5 = 90 points and the body 6 x 17.4 = 104.4,
 * all of which comes off the cover or the spacers.
 */
const styles = StyleSheet.create({
  poster: { width: posterWidth, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  content: { flex: 1, paddingHorizontal: 22, paddingTop: 20 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  badgeRow: { flexDirection: 'row', alignItems: 'center' },
  badgeDivider: { width: 1, height: 16, backgroundColor: lightGrey, marginLeft: 12, marginRight: 8 },
  badge: { fontSize: 15, fontWeight: '400', color: grey, flexShrink: 1 },
  cover: { flex: 39, marginTop: 14, marginBottom: 20, borderRadius: 6, overflow: 'hidden' },
  noCoverGap: { height: 26 },
  headline: { fontSize: 18, fontWeight: '600', lineHeight: 22.5, color: ink },
  body: { marginTop: 8, fontSize: 12, lineHeight: 17.4, color: grey },
  flexible: { flex: 1, minHeight: 0 },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  authorTexts: { flex: 1, marginLeft: 10 },
  authorName: { fontSize: 12, fontWeight: '500', color: ink },
  dateLine: { fontSize: 9.5, color: grey, marginTop: 2 },
  metrics: { flexDirection: 'row', gap: 13 },
  metric: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metricCount: { fontSize: 12, fontWeight: '500', color: grey, ...tabular },
  contentEnd: { height: 18 },
  subjectCentre: { alignItems: 'center' },
  subjectName: { marginTop: 16, fontSize: 21, fontWeight: '600', color: ink, textAlign: 'center' },
  subtitle: { marginTop: 9, marginHorizontal: 24, fontSize: 12, lineHeight: 17.4, color: grey, textAlign: 'center' },
  statsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginHorizontal: 12 },
  statDivider: { width: 1, height: 40, backgroundColor: lightGrey },
  stat: { flex: 1, alignItems: 'center' },
  statCount: { fontSize: 18, fontWeight: '600', color: ink, ...tabular },
  statLabel: { marginTop: 8, fontSize: 12, color: grey },
  subjectEnd: { height: 28 },
  footer: { flexDirection: 'row', alignItems: 'center', backgroundColor: footerGrey, paddingHorizontal: 22, paddingVertical: 11 },
  footerTexts: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  slogan: { fontSize: 13, fontWeight: '500', color: ink },
  qrCaption: { marginTop: 3, fontSize: 10, color: grey },
  qrBox: { backgroundColor: '#FFFFFF', padding: 5 },
});
