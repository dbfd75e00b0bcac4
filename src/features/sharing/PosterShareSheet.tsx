import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isAnonymousAvatarPath } from '@/core/models/postAuthor';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useBrightness } from '@/ui/theme/brightness';
import type { ContentPoster, ShareTarget } from './shareTarget';

export interface PosterCardProps {
  readonly poster: ContentPoster;
  readonly onClose: () => void;
}

/** The poster's fields on one card, with the close button above it. */
export function PosterCard({ poster, onClose }: PosterCardProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const ink = dark ? '#FFFFFF' : '#1C1C1E';
  const muted = dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.5)';
  return (
    <View style={[styles.body, { backgroundColor: dark ? '#1C1C1E' : '#F2F2F7', paddingBottom: insets.bottom + 16 }]}>
      <Pressable testID="poster_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} hitSlop={10} style={styles.close}>
        <TablerIcon name="x" size={22} color={ink} />
      </Pressable>
      <View testID="poster_card" style={[styles.card, { backgroundColor: dark ? '#2C2C2E' : '#FFFFFF' }]}>
        <Text style={[styles.headline, { color: '#01BAB4' }]}>{poster.headline}</Text>
        <View style={styles.author}>
          <AvatarImage
            avatarUrl={poster.authorAvatar}
            anonymous={isAnonymousAvatarPath(poster.authorAvatar)}
            size={28}
            fallbackIcon={<TablerIcon name="user" size={18} color={muted} />}
          />
          <Text style={[styles.name, { color: ink }]} numberOfLines={1}>
            {poster.authorName}
          </Text>
          <Text style={[styles.time, { color: muted }]}>{poster.time}</Text>
        </View>
        {poster.title !== '' ? <Text style={[styles.title, { color: ink }]}>{poster.title}</Text> : null}
        <Text style={[styles.text, { color: ink }]} numberOfLines={8}>
          {poster.text}
        </Text>
        {poster.image ? <Image source={{ uri: poster.image }} style={styles.image} contentFit="cover" /> : null}
        <View style={styles.figures}>
          {poster.figures.map((figure) => (
            <Text key={figure.label} style={[styles.figure, { color: muted }]}>
              {figure.label} {figure.value}
            </Text>
          ))}
        </View>
        <Text style={[styles.caption, { color: muted }]}>{poster.caption}</Text>
        {poster.link ? (
          <Text testID="poster_link" style={[styles.link, { color: muted }]} numberOfLines={1}>
            {poster.link}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** Shows the poster of a target as a modal sheet; completes when it is closed. */
export async function showPosterShareSheet(poster: ContentPoster, target: ShareTarget | null): Promise<void> {
  await presentSheet<void>((session) => <PosterCard poster={poster} onClose={() => session.pop()} />, {
    accessibilityLabel: target ? `分享海报 ${target.kind} ${target.id}` : '分享海报',
  });
}

const styles = StyleSheet.create({
  body: { borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingHorizontal: 20, paddingTop: 12 },
  close: { alignSelf: 'flex-end', padding: 4 },
  card: { borderRadius: 12, padding: 16, marginTop: 8 },
  headline: { fontSize: 12, fontWeight: '600' },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  name: { marginLeft: 8, fontSize: 14, fontWeight: '600', flexShrink: 1 },
  time: { marginLeft: 'auto', fontSize: 11 },
  title: { marginTop: 12, fontSize: 17, fontWeight: '700' },
  text: { marginTop: 8, fontSize: 14, lineHeight: 21 },
  image: { marginTop: 12, width: '100%', aspectRatio: 4 / 3, borderRadius: 8 },
  figures: { flexDirection: 'row', marginTop: 12, gap: 16 },
  figure: { fontSize: 12 },
  caption: { marginTop: 16, fontSize: 12, textAlign: 'center' },
  link: { marginTop: 4, fontSize: 10, textAlign: 'center' },
});
