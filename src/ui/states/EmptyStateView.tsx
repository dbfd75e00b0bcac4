import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { cssColor, Rgba, withOpacity } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { tintSvgMarkup } from '@/ui/icons/svgMarkup';
import { useBrightness } from '@/ui/theme/brightness';
import { emptyStateAction, emptyStateColors, emptyStatePicture } from './emptyStateRules';
import { RetryButton } from './RetryButton';

export { LoadingView, LoadingViewBody } from './LoadingView';
export { ListEndView } from './ListEndFooter';

export interface EmptyStateViewProps {
  readonly title: string;
  readonly message?: string;
  /** An SVG asset path or SVG markup; none shows the built-in illustration. */
  readonly picture?: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  /** Tone of texts and picture; only its lightness and opacity count. */
  readonly accent?: Rgba;
}

/** The empty or error state of a page or list: picture, title, message and an optional action. */
export function EmptyStateView(props: EmptyStateViewProps): React.JSX.Element {
  const brightness = useBrightness();
  const colors = emptyStateColors(brightness, props.accent);
  const picture = emptyStatePicture(props.picture, brightness);
  const paint = cssColor(colors.picture);
  const action = emptyStateAction(props.actionLabel, props.onAction !== undefined);
  let pictureView: React.ReactNode = null;
  if (picture.kind === 'illustration') {
    pictureView = <SvgAsset key={picture.key} path={picture.path} width={picture.size} testID={picture.key} />;
  } else if (picture.kind === 'markup') {
    pictureView = <SvgXml xml={tintSvgMarkup(picture.markup, paint)} width={58} height={58} />;
  } else {
    pictureView = <SvgAsset path={picture.path} width={picture.size} color={colors.picture} />;
  }
  return (
    <View testID="empty_state" style={styles.area}>
      <View style={{ flex: 2 }} />
      <View style={styles.column}>
        <View style={{ width: picture.size, height: picture.size, alignItems: 'center', justifyContent: 'center' }}>{pictureView}</View>
        <View style={{ height: 10 }} />
        <Text style={[styles.title, { color: cssColor(colors.title) }]}>{props.title}</Text>
        {props.message ? <Text style={[styles.message, { color: cssColor(colors.message) }]}>{props.message}</Text> : null}
        {action === 'retry' && (
          <View style={{ marginTop: 28 }}>
            <RetryButton label={props.actionLabel ?? ''} onPress={props.onAction} />
          </View>
        )}
        {action === 'outlined' && (
          <Pressable
            testID="empty_state_action"
            accessibilityRole="button"
            onPress={props.onAction}
            android_ripple={{ color: cssColor(withOpacity(colors.picture, 0.16)), borderless: false }}
            style={[
              styles.outlined,
              { backgroundColor: cssColor(withOpacity(colors.picture, 0.08)), borderColor: cssColor(withOpacity(colors.picture, 0.16)) },
            ]}
          >
            <Text style={[styles.actionLabel, { color: cssColor(colors.title) }]}>{props.actionLabel}</Text>
          </Pressable>
        )}
      </View>
      <View style={{ flex: 3 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  column: { paddingHorizontal: 40, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 13, fontWeight: '500', lineHeight: 13 * 1.45, textAlign: 'center' },
  outlined: { marginTop: 28, borderWidth: 1, borderRadius: 14, paddingHorizontal: 24, paddingVertical: 10, overflow: 'hidden' },
  actionLabel: { fontSize: 13, fontWeight: '500' },
});
