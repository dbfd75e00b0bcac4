import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProfileHeaderIconButton } from '@/ui/headers/ProfileHeaderIconButton';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { topBarActionsLook, topBarButtonSize } from './profileTopBarLook';

export interface TopBarButtonSpec {
  readonly testID: string;
  readonly icon: string;
  /** An SVG asset drawn in white in place of the glyph. */
  readonly asset?: string;
  readonly label: string;
  readonly onPress: () => void;
}

/** A white icon on a dark circle that fades as the header collapses. */
export function ProfileTopBarButton(props: TopBarButtonSpec & { progress: number }): React.JSX.Element {
  const [progress] = useState(() => new ValueNotifier(props.progress));
  useLayoutEffect(() => {
    progress.value = props.progress;
  }, [progress, props.progress]);
  return (
    <View style={styles.button}>
      <ProfileHeaderIconButton testID={props.testID} glyph={props.icon} asset={props.asset === undefined ? undefined : { path: props.asset }} accessibilityLabel={props.label} onPress={props.onPress} progress={progress} />
    </View>
  );
}

/** The trailing buttons: one, or the own page's two, whose second folds away to the left of the first as the header collapses. */
export function ProfileTopBarActions(props: { progress: number; buttons: readonly [TopBarButtonSpec] | readonly [TopBarButtonSpec, TopBarButtonSpec] }): React.JSX.Element {
  const [first, second] = props.buttons;
  if (second === undefined) {
    return (
      <View style={[styles.group, { width: topBarButtonSize }]}>
        <ProfileTopBarButton {...first} progress={props.progress} />
      </View>
    );
  }
  const look = topBarActionsLook(props.progress);
  return (
    <View style={[styles.group, { width: look.groupWidth }]}>
      {look.secondShown ? (
        <View style={[styles.fold, { right: look.secondRight, width: look.secondWidth }]}>
          <ProfileTopBarButton {...second} progress={props.progress} />
        </View>
      ) : null}
      <View style={styles.first}>
        <ProfileTopBarButton {...first} progress={props.progress} />
      </View>
    </View>
  );
}

/** The title of the own page opened as visitors see it. */
export function VisitorPreviewBanner(): React.JSX.Element {
  return (
    <View testID="profile_visitor_preview_banner" style={styles.banner}>
      <SvgAsset path="assets/icons/mage/scan-user-fill.svg" width={14} color="#FFFFFF" />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.bannerText}>
        正在预览非好友访问
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: topBarButtonSize, height: topBarButtonSize, alignItems: 'center', justifyContent: 'center' },
  group: { position: 'absolute', right: 4, top: 6, height: topBarButtonSize },
  first: { position: 'absolute', right: 0, top: 0 },
  // Clipped from its left: the button slides under the first as it folds.
  fold: { position: 'absolute', top: 0, height: topBarButtonSize, overflow: 'hidden', flexDirection: 'row', justifyContent: 'flex-end' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 4, maxWidth: 210, paddingHorizontal: 10, paddingVertical: 5, borderRadius: 6, backgroundColor: 'rgba(255, 255, 255, 0.18)' },
  bannerText: { flexShrink: 1, fontSize: 12, fontWeight: '500', color: '#FFFFFF' },
});
