/*
 * Draws one job as a pressable tile for a two-column list. The caller supplies the job, its
 * position, the tile width, the colours and the time to count ages to, so the card holds no state
 * and reads no clock. Position and width fix the cover's height, the job's fields fill the texts,
 * and a press hands the job id back to the caller.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { hexColor } from '@/ui/color/color';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { jobAccent, type JobPalette } from '../jobPageHooks';
import { relatedPriceText } from '../jobTexts';
import type { Job } from '../model/jobRecords';
import { tileAspect } from '../home/jobHomeRules';
import { categoryAgeText } from './jobCategoryState';

/**
 * The same two greys as the cover's background strings below, converted for RemoteImage, so the
 * area looks alike before and after the picture is mounted.
 */
const darkGrey = hexColor('#2C2C2E');
const lightGrey = hexColor('#EEEEEE');
/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const dailySettlement: ImageSourcePropType = require('@assets/images/daily_settlement.png');

/** The "日结" badge ahead of a daily-paid job's title. */
export function DailyPayBadge(): React.JSX.Element {
  return (
    <View testID="job_daily_pay_badge" style={styles.daily}>
      <Image source={dailySettlement} style={styles.dailyPicture} />
    </View>
  );
}

/**
 * The card is memoised with a shallow comparison: palette and onOpen need a stable identity
 * between renders, or every tile redraws with the list.
 */
export interface JobCardProps {
  readonly job: Job;
  /**
   * Position in the list, used only to choose the cover's aspect; a job that moves may therefore
   * change its height.
   */
  readonly index: number;
  readonly palette: JobPalette;
  /**
   * Width of the tile without its outer gap; cover and picture are both sized from it.
   */
  readonly width: number;
  /**
   * Comes from the list's snapshot, so the ages on all cards count to the same moment.
   */
  readonly nowMs: number;
  readonly onOpen: (jobId: number) => void;
}

/** A tile of a category list: cover, title, place, teal price, publisher and age. */
export const JobCategoryCard = React.memo(function JobCategoryCard({ job, index, palette, width, nowMs, onOpen }: JobCardProps): React.JSX.Element {
  const f = job.fields;
  // Known before the picture arrives, so loading it does not shift the column. An aspect of 1.2 on
  // a 180 wide tile would give 216.
  const coverHeight = width * tileAspect(index);
  return (
    <Pressable
      testID="job_category_card"
      accessibilityRole="button"
      onPress={() => onOpen(job.id)}
      style={[styles.card, { backgroundColor: palette.card }, palette.dark ? null : styles.shadow]}
    >
      <View style={{ width, height: coverHeight, backgroundColor: palette.dark ? '#2C2C2E' : '#EEEEEE' }}>
        {f.coverImage ? <RemoteImage url={f.coverImage} width={width} height={coverHeight} fit="cover" backgroundColor={palette.dark ? darkGrey : lightGrey} showLoadingIndicator={false} /> : null}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={4} style={[styles.title, { color: palette.ink }]}>
          {f.isDailyPay ? <DailyPayBadge /> : null}
          {f.isDailyPay ? ' ' : ''}
          {f.title}
        </Text>
        <View style={styles.row}>
          <TablerIcon name="map-pin" size={10} color={palette.muted} />
          <Text numberOfLines={2} style={[styles.place, { color: palette.muted }]}>
            {f.locationLabel}
          </Text>
        </View>
        <Text style={styles.price}>{relatedPriceText(f.payAmount, f.payUnit)}</Text>
        <View style={styles.row}>
          <View style={styles.avatar}>
            <RemoteImage url={resolveAvatarUrl(f.publisher.avatar, f.publisher.avatarSmall ?? undefined)} width={14} height={14} fit="cover" showLoadingIndicator={false} errorIconSize={8} />
          </View>
          <Text numberOfLines={2} style={[styles.publisher, { color: palette.muted }]}>
            {f.publisher.name}
          </Text>
          <Text style={[styles.age, { color: palette.muted }]}>{categoryAgeText(f.createdAt.ms, nowMs)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The badge's widest size of 25 less 3 of padding on each side leaves exactly the picture's 19, so
 * changing one means changing the others. The avatar's radius is half its 14 side, which makes it
 * a circle, and its hidden overflow cuts the picture to that shape.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 6, overflow: 'hidden', marginBottom: 6 },
  shadow: { shadowColor: '#000000', shadowOpacity: 0.06, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 1 },
  body: { padding: 8, gap: 6 },
  title: { fontSize: 13, fontWeight: '500', lineHeight: 17 },
  daily: { height: 16, maxWidth: 25, paddingHorizontal: 3, borderRadius: 3, backgroundColor: '#2196F3', justifyContent: 'center' },
  dailyPicture: { width: 19, height: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flex: 1, fontSize: 10 },
  price: { fontSize: 14, fontWeight: '600', color: jobAccent },
  avatar: { width: 14, height: 14, borderRadius: 7, overflow: 'hidden' },
  publisher: { flex: 1, fontSize: 10 },
  age: { fontSize: 10, opacity: 0.6 },
});
