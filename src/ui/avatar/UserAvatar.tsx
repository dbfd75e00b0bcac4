import type { ImageRef } from 'expo-image';
import React, { useMemo, useRef, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { ImagePreparer } from '@/ui/images/imagePreparation';
import { expoImageSource, rememberRecentImageUrl } from '@/ui/images/imageSources';
import { plainPicture } from '@/ui/images/plainPicture';
import { PreparedImageView } from '@/ui/images/PreparedImageView';
import { useNetworkImage } from '@/ui/images/useNetworkImage';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { useBrightness } from '@/ui/theme/brightness';
import {
  avatarDecodeWidth,
  avatarHitPadding,
  avatarOpensProfile,
  avatarSources,
  AvatarStage,
  avatarStageAfterFailure,
  userAvatarImageSource,
} from './avatarRules';
import { openUserProfile } from './profileOpener';

export interface AvatarImageProps {
  readonly avatarUrl?: string;
  readonly smallAvatarUrl?: string;
  readonly anonymous?: boolean;
  readonly size: number;
  readonly cacheWidth?: number;
  /** Shown when there is no picture or both pictures failed. */
  readonly fallbackIcon: React.ReactNode;
}

/**
 * The picture inside an avatar circle: the small avatar first, the full one
 * after it fails (the failing small URL is remembered for a while), the
 * fallback icon when neither can be shown. Below a preparer the picture is a
 * preparation entry, so a staged list shows only with its avatars decoded.
 */
export function AvatarImage(props: AvatarImageProps): React.JSX.Element {
  const preparer = useVisibleImagePreparer();
  return preparer ? <PreparedAvatarImage {...props} preparer={preparer} /> : <PlainAvatarImage {...props} />;
}

/**
 * The avatar as a preparation entry: the same pictures in the same order, the
 * fallback icon as its failure look. A settled failure counts as prepared, so
 * a broken avatar never holds a page back.
 */
function PreparedAvatarImage({ preparer, ...props }: AvatarImageProps & { readonly preparer: ImagePreparer }): React.JSX.Element {
  const { size } = props;
  const brightness = useBrightness();
  const decodeWidth = avatarDecodeWidth(size, PixelRatio.get() || 2, props.cacheWidth);
  const { avatarUrl, smallAvatarUrl, anonymous = false } = props;
  // Chosen once per avatar: the small URL this view remembers as failing must not make it load the full one a
  // second time (as a new primary) after its fallback already shows it.
  const sources = useMemo(
    () => avatarSources({ avatarUrl, smallAvatarUrl, anonymous, brightness, decodeWidth }),
    [avatarUrl, smallAvatarUrl, anonymous, brightness, decodeWidth],
  );
  const circle = [styles.circle, styles.clip, { width: size, height: size, borderRadius: size / 2 }];
  if (sources.primary === null) return <View style={circle}>{props.fallbackIcon}</View>;
  const primaryPath = sources.primaryPath;
  return (
    <View style={circle}>
      <PreparedImageView
        preparer={preparer}
        image={{ url: primaryPath, width: size, height: size, cacheWidth: decodeWidth, errorView: props.fallbackIcon, testID: 'avatar_prepared' }}
        fallbackUrl={sources.fallback ? (avatarUrl ?? '').trim() : undefined}
        onFallback={() => rememberRecentImageUrl(primaryPath)}
        settlesOnError
      />
    </View>
  );
}

function PlainAvatarImage(props: AvatarImageProps): React.JSX.Element {
  const { size } = props;
  const brightness = useBrightness();
  const sources = avatarSources({
    avatarUrl: props.avatarUrl,
    smallAvatarUrl: props.smallAvatarUrl,
    anonymous: props.anonymous ?? false,
    brightness,
    decodeWidth: avatarDecodeWidth(size, PixelRatio.get() || 2, props.cacheWidth),
  });
  const key = `${sources.primaryPath}|${props.avatarUrl ?? ''}`;
  const [state, setState] = useState<{ key: string; stage: AvatarStage }>({ key, stage: 'primary' });
  const stage = state.key === key ? state.stage : 'primary';
  const shown = stage === 'primary' ? sources.primary : stage === 'fallback' ? sources.fallback : null;
  // http(s) avatars come decoded from the app's loader; a failed load counts as a failed picture.
  const network = useNetworkImage(shown?.kind === 'network' ? shown.uri : null);

  const onError = () => {
    if (stage === 'primary' && sources.fallback) rememberRecentImageUrl(sources.primaryPath);
    setState({ key, stage: avatarStageAfterFailure(stage, sources.fallback !== null) });
  };
  // A failed load moves the stage on at once, as a picture the view could not show does; the new stage's
  // URL differs, so this runs once per failure.
  if (network.status === 'failed' && shown) onError();
  const failed = useRef(onError);
  failed.current = onError;

  const networkImage = network.status === 'loaded' ? network.image : null;
  const pending = shown !== null && network.status === 'loading';
  const shownSource = shown === null || pending ? null : networkImage !== null ? (networkImage as ImageRef) : expoImageSource(shown);
  // The picture is built again only when what it shows changes: the image view measures itself on every
  // render it gets, which costs a layout.
  const picture = useMemo(
    () =>
      shownSource === null
        ? null
        : plainPicture({
            viewKey: stage,
            testID: `avatar_image_${stage}`,
            source: shownSource,
            // The picture clips itself to the circle, so it needs no clip around it.
            style: { width: size, height: size, borderRadius: size / 2 },
            contentFit: 'cover',
            onError: () => failed.current(),
          }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the source object is rebuilt each render; these say what it is
    [stage, size, networkImage, shown === null ? null : shown.kind === 'asset' ? shown.asset : shown.uri, pending],
  );

  return hostView({
    style: [styles.circle, { width: size, height: size, borderRadius: size / 2 }, picture === null && !pending && styles.clip],
    children: pending ? null : (picture ?? props.fallbackIcon),
  });
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
});

export interface UserAvatarProps {
  readonly userId: string;
  readonly userName?: string;
  readonly avatarUrl?: string;
  readonly smallAvatarUrl?: string;
  readonly size: number;
  readonly anonymous?: boolean;
  readonly disableTap?: boolean;
  /** Makes the tap area of a small avatar at least 44 by 44. */
  readonly expandHitArea?: boolean;
}

/** The round avatar of a user; a tap opens the profile, except for anonymous authors. */
export function UserAvatar(props: UserAvatarProps): React.JSX.Element {
  const { size, userId } = props;
  const anonymous = props.anonymous === true || userId === 'anonymous';
  const circle = (
    <View testID="user_avatar" style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: '#8FFFFB' }}>
      <AvatarImage
        avatarUrl={props.avatarUrl}
        smallAvatarUrl={props.smallAvatarUrl}
        anonymous={anonymous}
        size={size}
        fallbackIcon={<TablerIcon name="user" size={size * 0.55} color="#01BAB4" testID="user_avatar_fallback" />}
      />
    </View>
  );
  const imageSource = userAvatarImageSource(userId, props.avatarUrl, anonymous);
  if (!avatarOpensProfile(props.disableTap ?? false, imageSource)) return circle;
  const padding = avatarHitPadding(size, props.expandHitArea ?? false);
  return (
    <Pressable
      testID="user_avatar_tap"
      accessibilityRole="imagebutton"
      onPress={() => openUserProfile(userId, props.userName)}
      style={{ padding }}
    >
      {circle}
    </Pressable>
  );
}

