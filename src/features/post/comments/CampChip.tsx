import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Camp } from '@/core/models/camp';
import type { WallPost } from '@/core/models/wallPost';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { useBrightness } from '@/ui/theme/brightness';
import { subtleTextColor } from '../cardText';
import { campRecordLoader, type CampHomeLoader } from './campRecordLoader';

/** The camp a post stands in: its own, else its activity's. */
export function postCampOf(post: WallPost): Camp | null {
  return post.camp ?? post.activityRef?.camp ?? null;
}

/** The chip's picture without a loaded one: the camp's avatar, else that of the activity's camp of the same id. */
export function campChipImage(post: WallPost, camp: Camp): string {
  const own = camp.avatar.trim();
  if (own !== '') return own;
  const activityCamp = post.activityRef?.camp ?? null;
  return activityCamp !== null && activityCamp.id === camp.id ? activityCamp.avatar.trim() : '';
}

/** The camp's name to show: its own, else that of the activity's camp of the same id; empty when neither has one. */
export function shownCampTitle(post: WallPost, camp: Camp): string {
  const own = camp.name.trim();
  if (own !== '') return own;
  const activityCamp = post.activityRef?.camp ?? null;
  return activityCamp !== null && activityCamp.id === camp.id ? activityCamp.name.trim() : '';
}

const mainCampHome: CampHomeLoader = (campId) => campRecordLoader.get()(campId);

export interface CampChipProps {
  readonly post: WallPost;
  readonly tappable: boolean;
  /** Where a missing avatar or name is loaded from; the camp home request by default. */
  readonly loadCampHome?: CampHomeLoader;
}

/**
 * "营地：" and the camp's name with its picture; a tap opens the camp's home on
 * its activities tab. A camp that came without a picture or name has them
 * loaded once per camp shown; an answer of an earlier load is dropped.
 */
export function CampChip({ post, tappable, loadCampHome = mainCampHome }: CampChipProps): React.JSX.Element | null {
  const brightness = useBrightness();
  const camp = postCampOf(post);
  const campId = camp?.id ?? 0;
  const known = camp === null ? '' : campChipImage(post, camp);
  const knownTitle = camp === null ? '' : shownCampTitle(post, camp);
  const [loaded, setLoaded] = useState<{ campId: number; avatar: string; name: string } | null>(null);
  const generation = useRef(0);
  const shown = useRef(true);
  const loader = useRef(loadCampHome);
  loader.current = loadCampHome;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    if (campId <= 0 || (known !== '' && knownTitle !== '') || !tappable) return;
    loader.current(campId).then(
      (home) => {
        if (!shown.current || mine !== generation.current || home.camp?.id !== campId) return;
        const avatar = home.camp.avatar.trim();
        const name = home.camp.name.trim();
        if (avatar !== '' || name !== '') setLoaded({ campId, avatar, name });
      },
      // A camp that cannot be read (forbidden included) keeps what the record had.
      () => undefined,
    );
  }, [campId, known, knownTitle, tappable]);

  if (camp === null) return null;
  const subtle = subtleTextColor(brightness);
  const mine = loaded?.campId === campId ? loaded : null;
  const image = known !== '' ? known : (mine?.avatar ?? '');
  const title = knownTitle !== '' ? knownTitle : (mine?.name ?? '');
  const canOpen = tappable && camp.id >= 1;
  const placeholder = (
    <View style={[styles.image, styles.placeholder, { backgroundColor: cssColor(brightness === 'dark' ? hexColor('#02F0ED', 0.22) : hexColor('#E6FFFE')) }]}>
      <Text style={[styles.initial, { color: cssColor(subtle) }]}>{Array.from(title)[0] ?? ''}</Text>
    </View>
  );
  const label = `营地：${title}`;
  return (
    <Pressable
      testID="camp_chip"
      accessibilityLabel={label}
      accessibilityRole={canOpen ? 'button' : undefined}
      disabled={!canOpen}
      onPress={() => pushRootRoute('CampHome', { campId: camp.id, initialTab: 'activities', recommendation: camp.recommendation?.toJson() })}
      style={[styles.chip, { borderColor: cssColor(withOpacity(subtle, 0.2)) }]}
    >
      <View style={styles.image}>
        {image !== '' ? <RemoteImage url={image} width={20} height={20} fit="cover" placeholder={placeholder} errorView={placeholder} /> : placeholder}
      </View>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: cssColor(subtle) }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 3,
    minHeight: 28,
    maxWidth: 160,
  },
  image: { width: 20, height: 20, borderRadius: 4, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 11 },
  name: { marginLeft: 5, fontSize: 11.5, fontWeight: '500', flexShrink: 1 },
});
