import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, estimateBrightness, hexColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { chevronLeftIcon } from '@/ui/icons/TablerIcon';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { useSystemBarStyle } from '@/ui/theme/systemBarStyle';
import { prepareHtmlBody } from '@/ui/web/htmlRules';
import { HtmlBody, type HtmlBodyProps, type HtmlInsets } from './HtmlBody';
import { readBundledText, type LoadText } from './bundledText';

/** The documents' content padding. */
export const documentContentPadding: HtmlInsets = { left: 16, top: 8, right: 16, bottom: 8 };

export interface HtmlContentViewProps {
  readonly title: string;
  /** The path of a bundled HTML asset, read when no inline text is given. */
  readonly assetPath?: string;
  readonly html?: string;
  /** Put the app's document style sheet in front of the content. */
  readonly injectThemeStyle?: boolean;
  /** Page background; the appearance's document colour when absent. */
  readonly backgroundColor?: string;
  /** Title bar background; the page background when absent. */
  readonly appBarColor?: string;
  /** The back button draws the thin chevron. */
  readonly useMageBackIcon?: boolean;
  readonly padding?: HtmlInsets;
  readonly styles?: HtmlBodyProps['styles'];
  readonly extensions?: HtmlBodyProps['extensions'];
  /** Elements carrying one of these class names are cut out. */
  readonly removeClasses?: readonly string[];
  readonly loadText?: LoadText;
}

type Content = { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly html: string | null } | { readonly kind: 'failed'; readonly error: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function initialContent(html: string | undefined, assetPath: string | undefined): Content {
  if (html !== undefined) return { kind: 'loaded', html };
  return assetPath === undefined ? { kind: 'loaded', html: null } : { kind: 'loading' };
}

/** The text of the page: the given HTML, else its asset once read. */
function useContent(html: string | undefined, assetPath: string | undefined, loadText: LoadText | undefined): Content {
  const [content, setContent] = useState<Content>(() => initialContent(html, assetPath));
  useEffect(() => {
    // What is shown follows a new document or asset at once: the given text, or the spinner until its load ends.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setContent(initialContent(html, assetPath));
    if (html !== undefined || assetPath === undefined) return undefined;
    let live = true;
    readBundledText(assetPath, loadText).then(
      (loaded) => live && setContent({ kind: 'loaded', html: loaded }),
      (error: unknown) => live && setContent({ kind: 'failed', error: errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, [assetPath, html, loadText]);
  return content;
}

/**
 * An HTML document as a page of its own: a title bar, then the document
 * drawn natively in the app's type and colours, or why it cannot be shown.
 */
export function HtmlContentView({
  title,
  assetPath,
  html,
  injectThemeStyle = true,
  backgroundColor,
  appBarColor,
  useMageBackIcon = false,
  padding = documentContentPadding,
  styles: given,
  extensions,
  removeClasses,
  loadText,
  onBack,
  testID,
}: HtmlContentViewProps & { readonly onBack: () => void; readonly testID?: string }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const content = useContent(html, assetPath, loadText);
  const page = backgroundColor ?? (dark ? '#161618' : '#F4F4F4');
  const bar = appBarColor ?? page;
  const ink = dark ? '#FFFFFF' : '#333333';
  const note = backgroundColor === undefined && appBarColor === undefined ? cssColor(mutedTextColor(brightness)) : ink;
  useSystemBarStyle({ statusBarIconBrightness: estimateBrightness(hexColor(bar)) === 'dark' ? 'light' : 'dark' });
  const insets = useSafeInsets();
  const body = useMemo(
    () =>
      content.kind === 'loaded' && content.html !== null
        ? prepareHtmlBody(content.html, { brightness, injectThemeStyle, removeClasses })
        : null,
    [content, brightness, injectThemeStyle, removeClasses],
  );
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: page }]}>
      <View style={[styles.bar, { backgroundColor: bar, paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} testID="info_page_back">
          {useMageBackIcon ? <SvgAsset path="assets/icons/mage/chevron-left.svg" width={18} color={ink} /> : chevronLeftIcon(ink, 20)}
        </Pressable>
        <Text numberOfLines={1} style={[styles.title, { color: ink }]}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      {content.kind === 'loading' && (
        <View style={styles.centre} testID="html_content_loading">
          <LoadingIndicator size={24} />
        </View>
      )}
      {content.kind === 'failed' && <Centred text={`加载失败: ${content.error}`} color={note} />}
      {content.kind === 'loaded' && body === null && <Centred text="无内容" color={note} />}
      {body !== null && (
        <HtmlBody
          testID="html_document"
          html={body}
          brightness={brightness}
          themeStyles={injectThemeStyle}
          styles={given}
          extensions={extensions}
          padding={padding}
        />
      )}
    </View>
  );
}

function Centred({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.note, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  note: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
