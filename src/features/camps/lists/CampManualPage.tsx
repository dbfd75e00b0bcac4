/*
 * Shows a fixed HTML manual tinted by a channel's accent colour. The route turns its untyped
 * parameter into a colour, the page derives a palette from that colour and the current brightness,
 * and the palette then feeds the style sheet, the custom tags and the page background. The custom
 * tags are drawn as native views, so they receive the text colour directly instead of through the
 * style sheet.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HTMLContentModel, HTMLElementModel } from '@native-html/render';
import { SvgXml } from 'react-native-svg';
import { HtmlContentPage } from '@/features/miniapp/htmlPageViews';
import type { HtmlTagExtension } from '@/session/login/HtmlBody';
import { cssColor, hexColor, hexOf, type Rgba } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/overlay/appearance';
import { campManualColors, campManualHtml, campManualNumberTags, campManualPadding, campManualStyles, campManualTitle } from './campManual';

/** A numbered badge: a rounded square outline holding its digit, in the current colour. */
function numberMarkup(n: number): string {
  // The stroke is centred on the rectangle's edge, so it covers 1 to 27 of the 28-unit box and is
  // not clipped. Both currentColor uses take the colour given to SvgXml.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28" fill="none"><rect x="2" y="2" width="24" height="24" rx="7" stroke="currentColor" stroke-width="2"/><text x="14" y="19" text-anchor="middle" font-size="14" font-weight="600" font-family="sans-serif" fill="currentColor">${n}</text></svg>`;
}

/** The manual's own tags: the five numbered badges and the assistant's signature. */
export function campManualExtensions(text: string): HtmlTagExtension[] {
  // The digit comes from the tag's position in the list, so index 0 draws 1; reordering the tags
  // renumbers the badges.
  const numbers = campManualNumberTags.map((tag, index) => ({
    tag,
    model: HTMLElementModel.fromCustomModel({ tagName: tag, contentModel: HTMLContentModel.textual }),
    render: () => (
      <View testID={`camp_manual_${tag}`} style={styles.number}>
        <SvgXml xml={numberMarkup(index + 1)} width={28} height={28} color={text} />
      </View>
    ),
  }));
  const helper: HtmlTagExtension = {
    tag: 'helper',
    model: HTMLElementModel.fromCustomModel({ tagName: 'helper', contentModel: HTMLContentModel.block }),
    render: () => (
      <View testID="camp_manual_helper" style={styles.helper}>
        <View style={styles.helperIcon}>
          <SvgAsset path="assets/icons/community-helper.svg" width={28} color={text} />
        </View>
        <Text style={[styles.helperText, { color: text }]}>社区小助手</Text>
      </View>
    ),
  };
  return [...numbers, helper];
}

/** "营地使用说明书" on the channel's colour; its only action is back. */
export function CampManualPage({ accentColor, onBack }: { accentColor: Rgba; onBack: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // The memo compares the accent by identity, so a caller that builds a new colour object on each
  // render recomputes the palette, the sheet and the extensions.
  const colors = useMemo(() => campManualColors(dark, accentColor), [dark, accentColor]);
  const text = cssColor(colors.text);
  // The div entry comes after the spread and replaces any div style from it.
  const sheet = useMemo(() => ({ ...campManualStyles(text, cssColor(colors.muted)), div: { backgroundColor: cssColor(colors.box), borderRadius: 8, paddingLeft: 14, paddingRight: 14, paddingTop: 12 } }), [colors, text]);
  const extensions = useMemo(() => campManualExtensions(text), [text]);
  const background = hexOf(colors.background);
  return (
    <HtmlContentPage
      testID="camp-guide-questions"
      title={campManualTitle}
      html={campManualHtml}
      injectThemeStyle={false}
      backgroundColor={background}
      appBarColor={background}
      padding={campManualPadding}
      styles={sheet}
      extensions={extensions}
      onBack={onBack}
    />
  );
}

function accentOf(value: unknown): Rgba {
  // Only a # with exactly six hex digits passes; undefined, "#FFF" or a colour name gives the
  // default accent.
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? hexColor(value) : hexColor('#01BAB4');
}

export function CampManualRoute({ route, navigation }: { route: { params?: { accentColor?: string } }; navigation: { goBack(): void } }): React.JSX.Element {
  // Memoised so that the page gets the same colour object until the parameter changes.
  const accent = useMemo(() => accentOf(route.params?.accentColor), [route.params?.accentColor]);
  return <CampManualPage accentColor={accent} onBack={() => navigation.goBack()} />;
}

/**
 * The top and left offsets shift the drawn view without moving its neighbours.
 */
const styles = StyleSheet.create({
  number: { width: 28, height: 28, marginRight: 6, top: 6 },
  helper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  helperIcon: { left: 4, width: 28, height: 28 },
  helperText: { marginLeft: 2, fontSize: 16, fontWeight: '500' },
});
