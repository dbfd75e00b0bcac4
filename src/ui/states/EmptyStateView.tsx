import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect, SvgXml } from 'react-native-svg';
import { cssColor, Rgba, withOpacity } from '../color/color';
import { TablerIcon } from '../icons/TablerIcon';
import { LoadingIndicator } from '../refresh/LoadingIndicator';
import { type Brightness, useBrightness } from '../theme/brightness';
import { emptyStateAction, emptyStateColors, emptyStatePicture, iconNameOfAsset, listEndColors, tintSvgMarkup } from './emptyStateRules';
import { RetryButton } from './RetryButton';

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

/** The built-in open-box illustration, one drawing per appearance. */
function EmptyBoxIllustration({ brightness }: { brightness: Brightness }): React.JSX.Element {
  const dark = brightness === 'dark';
  const body = dark ? '#2C2B33' : '#EEF1F5';
  const edge = dark ? '#4A4954' : '#C9D0DA';
  const flap = dark ? '#3A3942' : '#DDE3EA';
  return (
    <Svg width={104} height={104} viewBox="0 0 104 104">
      <Path d="M22 44 L52 32 L82 44 L52 56 Z" fill={flap} stroke={edge} strokeWidth={1.5} strokeLinejoin="round" />
      <Path d="M22 44 V74 L52 86 V56 Z" fill={body} stroke={edge} strokeWidth={1.5} strokeLinejoin="round" />
      <Path d="M82 44 V74 L52 86 V56 Z" fill={flap} stroke={edge} strokeWidth={1.5} strokeLinejoin="round" />
      <Path d="M22 44 L12 56 L42 68 L52 56 Z" fill={body} stroke={edge} strokeWidth={1.5} strokeLinejoin="round" />
      <Path d="M82 44 L92 56 L62 68 L52 56 Z" fill={body} stroke={edge} strokeWidth={1.5} strokeLinejoin="round" />
      <Rect x={47} y={16} width={10} height={3} rx={1.5} fill={edge} />
      <Rect x={30} y={22} width={3} height={8} rx={1.5} fill={edge} transform="rotate(-35 31.5 26)" />
      <Rect x={71} y={22} width={3} height={8} rx={1.5} fill={edge} transform="rotate(35 72.5 26)" />
    </Svg>
  );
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
    pictureView = <EmptyBoxIllustration key={picture.key} brightness={picture.brightness} />;
  } else if (picture.kind === 'markup') {
    pictureView = <SvgXml xml={tintSvgMarkup(picture.markup, paint)} width={58} height={58} />;
  } else {
    const icon = iconNameOfAsset(picture.path);
    pictureView = icon ? <TablerIcon name={icon} size={58} color={colors.picture} /> : null;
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

/** The closing line under a list that has no further pages. */
export function ListEndView(): React.JSX.Element {
  const { text, line } = listEndColors(useBrightness());
  const divider = <View style={{ flex: 1, height: 1, backgroundColor: cssColor(line) }} />;
  return (
    <View testID="list_end" style={styles.listEnd}>
      {divider}
      <Text style={[styles.listEndText, { color: cssColor(text) }]}>没有更多了</Text>
      {divider}
    </View>
  );
}

/** The body of the loading view: the app's loading glyph at the view's size. */
export function LoadingViewBody({ size }: { size: number }): React.JSX.Element {
  return <LoadingIndicator size={size} />;
}

export function LoadingView({ size }: { size: number }): React.JSX.Element {
  return <LoadingViewBody size={size} />;
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  column: { paddingHorizontal: 40, alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 13, fontWeight: '500', lineHeight: 13 * 1.45, textAlign: 'center' },
  outlined: { marginTop: 28, borderWidth: 1, borderRadius: 14, paddingHorizontal: 24, paddingVertical: 10, overflow: 'hidden' },
  actionLabel: { fontSize: 13, fontWeight: '500' },
  listEnd: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  listEndText: { fontSize: 12, fontWeight: '400', marginHorizontal: 16 },
});
