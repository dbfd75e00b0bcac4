import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import RenderHtml, {
  type CustomBlockRenderer,
  type HTMLContentModel,
  type HTMLElementModel,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import type { Brightness } from '@/ui/theme/brightness';
import { htmlThemeColors, htmlThemeTagStyles } from './htmlRules';

/** A tag of the caller's own: its element model (for tags the renderer does not know) and how it draws. */
export interface HtmlTagExtension {
  readonly tag: string;
  readonly model?: HTMLElementModel<string, HTMLContentModel>;
  readonly render: CustomBlockRenderer;
}

export interface HtmlInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface HtmlRenderViewProps {
  /** The prepared document. */
  readonly html: string;
  readonly brightness: Brightness;
  /** Give the renderer the app's document style sheet as tag styles. */
  readonly themeStyles: boolean;
  /** The caller's styles by selector ("p", ".intro"), over the style sheet's. */
  readonly styles?: MixedStyleRecord;
  readonly extensions?: readonly HtmlTagExtension[];
  readonly padding: HtmlInsets;
  readonly testID?: string;
}

const defaultStyles: MixedStyleRecord = { body: { margin: 0, padding: 0 } };
// Lists kept for every render: the renderer rebuilds its engine whenever one of them is a new object.
const ignoredDomTags = ['style'];
const noExtensions: readonly HtmlTagExtension[] = [];

/** Every table scrolls sideways in its own view instead of squeezing its columns into the page. */
const ScrollingTable: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => (
  <ScrollView horizontal testID="html_table_scroll" showsHorizontalScrollIndicator={false} style={styles.table}>
    <TDefaultRenderer {...props} />
  </ScrollView>
);

// Rows lay their cells out side by side; the renderer's blocks would stack them.
function tableStyles(brightness: Brightness): MixedStyleRecord {
  const rule = htmlThemeColors(brightness).rule;
  const cell = { paddingTop: 6, paddingBottom: 6, paddingLeft: 8, paddingRight: 8, borderWidth: StyleSheet.hairlineWidth, borderColor: rule };
  return { tr: { flexDirection: 'row' }, td: cell, th: { ...cell, fontWeight: '600' } };
}

/** An HTML document drawn as native views in a vertical scroll view. */
export function HtmlRenderView({ html, brightness, themeStyles, styles: given, extensions = noExtensions, padding, testID }: HtmlRenderViewProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const tagsStyles = useMemo(() => {
    // The style sheet's declarations are CSS values the renderer takes as they are.
    const theme = (themeStyles ? htmlThemeTagStyles(brightness) : {}) as MixedStyleRecord;
    const merged: Record<string, MixedStyleDeclaration> = { ...tableStyles(brightness), ...theme };
    for (const [selector, style] of Object.entries({ ...defaultStyles, ...given })) {
      if (!selector.startsWith('.')) merged[selector] = { ...merged[selector], ...style };
    }
    return merged;
  }, [brightness, given, themeStyles]);
  const classesStyles = useMemo(
    () => Object.fromEntries(Object.entries(given ?? {}).filter(([selector]) => selector.startsWith('.')).map(([selector, style]) => [selector.slice(1), style])),
    [given],
  );
  const renderers = useMemo(() => ({ ...Object.fromEntries(extensions.map((e) => [e.tag, e.render])), table: ScrollingTable }), [extensions]);
  const models = useMemo(() => Object.fromEntries(extensions.flatMap((e) => (e.model ? [[e.tag, e.model]] : []))), [extensions]);
  const source = useMemo(() => ({ html }), [html]);
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={{ paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom }}
    >
      <RenderHtml
        source={source}
        contentWidth={Math.max(0, width - padding.left - padding.right)}
        tagsStyles={tagsStyles}
        classesStyles={classesStyles}
        renderers={renderers}
        customHTMLElementModels={models}
        ignoredDomTags={ignoredDomTags}
        enableExperimentalMarginCollapsing
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  table: { flexGrow: 0 },
});
