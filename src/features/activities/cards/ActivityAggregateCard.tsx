/*
 * Draws one grid card from plain props: a mosaic of pictures or text covers on top, a text panel
 * over a faint icon, and an action button. Colour, icon, tile positions and heights are computed
 * by the model helpers, and this component turns them into views. Decoded picture sizes go out
 * through onImageSize, and a lone picture's ratio comes back as singleRatio, which can reshape the
 * mosaic on a later render. The card keeps no state of its own, so busy and the ratio have to come
 * from the parent.
 */
import React, { Suspense } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { hexColor } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { DimmedImage } from '@/ui/images/PreparableImages';
import { CoverFade } from '@/ui/reveal/CoverFade';
import { useReduceMotion } from '@/ui/refresh/reduceMotion';
import type { ActivityPostPreview } from '../activityRecommendationEntry';
import {
  type ActivityAggregateCardType,
  aggregateButtonLabel,
  aggregateCardColour,
  aggregateTextPanelHeight,
  aggregateIcon,
  aggregateIconKey,
  MOSAIC_MARGIN,
  mosaicImages,
  mosaicLayout,
  mosaicFadeInMs,
  mosaicPreviews,
  textCoverFit,
} from './aggregateCardModel';

// Text covers paint with Skia: loaded when a card first shows one, never on the list's start-up path.
const TextCoverPreview = React.lazy(() => import('@/features/editor/views').then((m) => ({ default: m.TextCoverPreview })));

export type { ActivityAggregateCardType };

export interface ActivityAggregateCardProps {
  /** The entry's identity ("camp_ideas:" / "activity_posts:" + id): test id and icon key. */
  readonly cardKey: string;
  /**
   * Decides the card colour and takes part in choosing the previews and the icon.
   */
  readonly type: ActivityAggregateCardType;
  readonly title: string;
  readonly subtitle: string;
  readonly images: readonly string[];
  /**
   * Left out, it counts as no previews.
   */
  readonly previews?: readonly ActivityPostPreview[];
  readonly actionLabel: string;
  /**
   * The outer width of the card; the mosaic gets what remains after its margin on both sides.
   */
  readonly width: number;
  /** None offstage. */
  readonly onOpen?: () => void;
  /**
   * Without it the button is still drawn but disabled.
   */
  readonly onAction?: () => void;
  /**
   * Disables both the open area and the button, and shows a spinner in place of the label.
   */
  readonly busy: boolean;
  /** A lone picture's width / height once known: the mosaic takes its shape. */
  readonly singleRatio?: number | null;
  /** Tells the list a picture's decoded size. */
  readonly onImageSize?: (url: string, width: number, height: number) => void;
}

/** A camp's ideas or an activity's posts, gathered in one grid card: the picture mosaic, the texts over a keyed icon, the button. */
export function ActivityAggregateCard(props: ActivityAggregateCardProps): React.JSX.Element {
  const { width, busy } = props;
  const colour = aggregateCardColour(props.type);
  const images = mosaicImages(props.images);
  const previews = mosaicPreviews(props.type, props.previews ?? []);
  // The mosaic view carries the margin itself, so inner plus the two margins adds up to the card
  // width again.
  const inner = width - 2 * MOSAIC_MARGIN;
  // An unknown ratio is passed as null. The returned height must be set on the mosaic view,
  // because its tiles are positioned absolutely and give it no height of their own.
  const mosaic = mosaicLayout(inner, images, previews, props.singleRatio ?? null);
  // The key comes from the card's identity, type and title, so a changed subtitle or busy state
  // does not affect the icon.
  const icon = aggregateIcon(aggregateIconKey(props.cardKey, props.type, props.title));
  const fadeIn = mosaicFadeInMs(useReduceMotion());
  // The open area and the button are siblings, not nested, so each has its own press handler,
  // label and disabled state.
  return (
    <View testID={props.cardKey} style={[styles.card, { width, backgroundColor: colour }]}>
      <Pressable
        testID={`${props.cardKey}_open`}
        disabled={props.onOpen === undefined || busy}
        onPress={props.onOpen}
        accessibilityRole="button"
        accessibilityLabel={`${props.title}。${props.subtitle}`}
        aria-disabled={busy}
      >
        <View testID="aggregate_card_images" style={{ margin: MOSAIC_MARGIN, width: inner, height: mosaic.height }}>
          {mosaic.tiles.map((tile, i) => {
            // The card colour fills the tile until its picture or cover is drawn, and the hidden
            // overflow crops content larger than the tile.
            const box = { position: 'absolute' as const, left: tile.x, top: tile.y, width: tile.width, height: tile.height, borderRadius: 4, overflow: 'hidden' as const, backgroundColor: colour };
            if (tile.content.kind === 'text') {
              const preview = tile.content.preview;
              const fit = textCoverFit(tile.width, tile.height);
              // Shown while the text cover's module loads. The 16 is the padding of 8 above and
              // below, the 17 the line height: a tile 100 high has room for 84 / 17, so 4 whole
              // lines. The minimum of 1 matters because React Native takes 0 as no line limit.
              const plain = (
                <View style={[StyleSheet.absoluteFill, styles.textTile]}>
                  <Text numberOfLines={Math.max(1, Math.floor((tile.height - 16) / 17))} style={styles.textTileText}>
                    {preview.text}
                  </Text>
                </View>
              );
              // The tile box lies outside Suspense, so its place and size stay the same when the
              // cover replaces the plain text. The seed is the post id, which does not change
              // between renders.
              return (
                <View key={`text_${preview.postId}`} testID={`aggregate_text_post_${preview.postId}`} style={box}>
                  <Suspense fallback={plain}>
                    <View style={{ position: 'absolute', left: fit.left, top: fit.top, width: fit.width, height: fit.height }}>
                      <TextCoverPreview request={{ text: preview.text, scene: 'genericTextPost', autoPickTemplate: true, seed: String(preview.postId), highlightProperNouns: false }} cornerRadius={0} />
                    </View>
                  </Suspense>
                </View>
              );
            }
            // An empty box in the card colour. The fixed key is unique only while a layout has a
            // single placeholder.
            if (tile.content.kind === 'placeholder') return <View key="placeholder" style={box} />;
            // The index in the key keeps two tiles with the same url apart.
            return (
              <View key={`${i}_${tile.content.url}`} style={box}>
                <CoverFade url={tile.content.url}>
                  <DimmedImage
                    image={{ url: tile.content.url, width: tile.width, height: tile.height, backgroundColor: hexColor(colour), fadeInDuration: fadeIn }}
                    onImage={(image) => {
                      // The event is treated as untyped, so both sizes are checked before they are
                      // reported.
                      const size = image as { width?: unknown; height?: unknown };
                      // Testing the kind again inside the callback narrows the content to one that
                      // has a url. The reported numbers are the picture's own size, not the
                      // tile's.
                      if (tile.content.kind === 'image' && typeof size.width === 'number' && typeof size.height === 'number') props.onImageSize?.(tile.content.url, size.width, size.height);
                    }}
                  />
                </CoverFade>
              </View>
            );
          })}
        </View>
        <View style={[styles.panel, { height: aggregateTextPanelHeight }]}>
          <View pointerEvents="none" importantForAccessibility="no-hide-descendants" style={[styles.icon, { width: icon.size, height: icon.size, marginTop: -icon.size / 2 }]}>
            <SvgAsset path={`assets/icons/${icon.file}`} width={icon.size} height={icon.size} color={ICON_INK} />
          </View>
          <Text numberOfLines={1} style={styles.title}>
            {props.title}
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {props.subtitle}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID={`${props.cardKey}_action`}
        disabled={props.onAction === undefined || busy}
        onPress={props.onAction}
        accessibilityRole="button"
        accessibilityLabel={aggregateButtonLabel(props.actionLabel, busy)}
        aria-disabled={busy}
        style={styles.button}
      >
        <View style={[styles.buttonRow, busy && styles.hidden]}>
          <Text numberOfLines={1} style={[styles.buttonText, { color: colour }]}>
            {props.actionLabel}
          </Text>
          <TablerIcon name="chevron-right" size={20} color={colour} />
        </View>
        {busy ? <ActivityIndicator style={StyleSheet.absoluteFill} size={20} color={colour} /> : null}
      </Pressable>
    </View>
  );
}

/**
 * Declared below the component, yet read only while rendering, when the module has finished
 * loading. The same holds for the styles.
 */
const ICON_INK = 'rgba(255,255,255,0.22)';

/**
 * The icon is centred by top 50% together with a negative margin of half its size, set where it is
 * drawn. While busy, the label row is made transparent instead of being removed, so the button
 * keeps its height under the spinner.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, overflow: 'hidden' },
  textTile: { backgroundColor: '#FFFFFF', padding: 8, justifyContent: 'center' },
  textTileText: { fontSize: 12, lineHeight: 17, color: '#2B2B33' },
  panel: { paddingHorizontal: 10, paddingTop: 8, justifyContent: 'center' },
  icon: { position: 'absolute', right: 8, top: '50%', transform: [{ rotate: '15deg' }] },
  title: { fontSize: 14, fontWeight: '600', lineHeight: 19, color: '#FFFFFF' },
  subtitle: { marginTop: 4, fontSize: 12, lineHeight: 17, color: '#FFFFFF' },
  button: { margin: 10, minHeight: 32, borderRadius: 8, backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 10 },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  hidden: { opacity: 0 },
  buttonText: { flex: 1, fontSize: 13, fontWeight: '500', lineHeight: 17 },
});
