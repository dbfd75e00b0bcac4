/*
 * Draws the picture guide for the steps that have one, over a dimmed layer. The step and the page
 * address together select the card's content, whose number picks the picture and the "n / 3" chip.
 * The picture is sized from the window, and taps are passed to the two callbacks; the card itself
 * keeps no state.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useCertificationColors } from '../certificationChrome';
import { guideCardFor, isOffFlowPage, type XuexinSiteHosts } from './xuexinPages';
import type { XuexinGuideStep } from './xuexinStep';

const teal = '#01BAB4';
/**
 * Width divided by height, about 0.857, used in both directions below: dividing a width by it
 * gives the height, multiplying a height by it gives the width.
 */
const imageAspect = 360 / 420;

/**
 * Each require needs a literal path, because the bundler collects assets before the app runs; a
 * path built from the number would not be found. The key type makes a missing picture a compile
 * error.
 */
const guideImages: Record<1 | 2 | 3, ImageSourcePropType> = {
  1: require('@assets/images/xuexin_guide/step1.png') as number,
  2: require('@assets/images/xuexin_guide/step2.png') as number,
  3: require('@assets/images/xuexin_guide/step3.png') as number,
};

export interface XuexinGuideCardProps {
  readonly address: string;
  readonly step: XuexinGuideStep;
  readonly hosts: XuexinSiteHosts;
  /** "我知道了" and a tap on the dimmed layer. */
  readonly onDismiss: () => void;
  /** The second button off the flow: loads the archive's mobile index. */
  readonly onBackToArchive: () => void;
}

/** The picture guide of a guided step over the dimmed page; a tap anywhere but its second button hides it. Nothing on other steps. */
export function XuexinGuideCard({ address, step, hosts, onDismiss, onBackToArchive }: XuexinGuideCardProps): React.JSX.Element | null {
  const colors = useCertificationColors();
  const insets = useSafeInsets();
  const { width, height } = useWindowDimensions();
  // The address matters only through whether it is off the flow, and that can change the content
  // for the same step, including whether there is a second button.
  const content = guideCardFor(step, isOffFlowPage(address, hosts));
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // renders with and without a card.
  if (content === null) return null;
  // The picture gives way on short screens so the card's buttons stay reachable.
  const imageHeight = Math.min((width - 32) / imageAspect, height * 0.42);
  // The width follows the height finally chosen, which keeps the proportions. On 390 by 844, full
  // width would need a height of about 418, but 42% of the window allows about 354, so the picture
  // is about 304 wide. On 320 by 900 the width is the limit: 288 by 336.
  const imageWidth = imageHeight * imageAspect;
  // The whole layer is one Pressable with the buttons nested inside. The innermost one takes the
  // touch, so the second button does not also dismiss the guide, while a tap on the picture or the
  // card's text does.
  return (
    <Pressable testID="xuexin_guide" accessibilityLabel="关闭引导" onPress={onDismiss} style={[styles.layer, { paddingBottom: insets.bottom + 16 }]}>
      <Image testID={`xuexin_guide_image_${content.number}`} source={guideImages[content.number]} resizeMode="contain" style={[styles.image, { width: imageWidth, height: imageHeight }]} />
      <View style={[styles.card, { backgroundColor: colors.page }]}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{`步骤 ${content.number} / 3`}</Text>
        </View>
        <Text style={[styles.title, { color: colors.text }]}>{content.title}</Text>
        <Text style={[styles.text, { color: colors.muted }]}>{content.text}</Text>
        <Pressable testID="xuexin_guide_dismiss" accessibilityRole="button" onPress={onDismiss} style={[styles.button, styles.filled]}>
          <Text style={styles.filledText}>我知道了</Text>
        </Pressable>
        {content.backLabel === null ? null : (
          <Pressable testID="xuexin_guide_back" accessibilityRole="button" onPress={onBackToArchive} style={[styles.button, styles.outlined]}>
            <Text style={styles.outlinedText}>{content.backLabel}</Text>
          </Pressable>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The layer's horizontal padding of 16 on each side is the 32 taken off the window width when the
 * picture is sized, so the two must change together. The chip's background is the teal colour at
 * 12% opacity, written out as numbers, so it does not follow a change of that constant.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end', paddingHorizontal: 16 },
  image: { alignSelf: 'center', borderRadius: 16, marginBottom: 12 },
  card: { borderRadius: 16, padding: 20 },
  chip: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: 'rgba(1,186,180,0.12)' },
  chipText: { color: teal, fontSize: 12, fontWeight: '600' },
  title: { fontSize: 18, fontWeight: '700', marginTop: 10 },
  text: { fontSize: 14, lineHeight: 21, marginTop: 8 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  filled: { backgroundColor: teal },
  filledText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  outlined: { borderWidth: 1, borderColor: teal, marginTop: 10 },
  outlinedText: { color: teal, fontSize: 16, fontWeight: '600' },
});
