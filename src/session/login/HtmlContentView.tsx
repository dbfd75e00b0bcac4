import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { prepareInAppHtml } from '@/ui/web/htmlRules';
import { htmlAssetsByPath } from './agreementAssets';
import { HtmlDocumentView } from './HtmlDocumentView';
import { loadHtmlAssetText } from './htmlAssetText';

export interface HtmlContentPadding {
  readonly horizontal: number;
  readonly vertical: number;
}

/** The agreement pages' content padding. */
export const agreementContentPadding: HtmlContentPadding = { horizontal: 16, vertical: 8 };

export interface HtmlContentViewProps {
  readonly title: string;
  /** The path of a bundled HTML asset, read when no inline text is given. */
  readonly asset?: string;
  readonly html?: string;
  readonly padding?: HtmlContentPadding;
  readonly loadText?: LoadText;
}

type Content = { readonly kind: 'loading' } | { readonly kind: 'shown'; readonly html: string } | { readonly kind: 'failed'; readonly error: string };

type LoadText = (asset: number) => Promise<string>;

/** Texts already read, per reader: each asset is read once; a failed read is tried again next time. */
const readTexts = new WeakMap<LoadText, Map<number, Promise<string>>>();

function cachedText(module: number, loadText: LoadText): Promise<string> {
  const texts = readTexts.get(loadText) ?? new Map<number, Promise<string>>();
  readTexts.set(loadText, texts);
  const known = texts.get(module);
  if (known) return known;
  const reading = loadText(module);
  texts.set(module, reading);
  reading.catch(() => texts.delete(module));
  return reading;
}

function assetText(asset: string | undefined, loadText: LoadText): Promise<string> {
  if (asset === undefined) return Promise.reject(new Error('没有可显示的内容'));
  const module = htmlAssetsByPath[asset];
  return module === undefined ? Promise.reject(new Error(`找不到页面 ${asset}`)) : cachedText(module, loadText);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One HTML document: loading until its text is at hand, then the document or why it failed. */
export function HtmlContentView({
  title,
  asset,
  html,
  padding = agreementContentPadding,
  loadText = loadHtmlAssetText,
}: HtmlContentViewProps): React.JSX.Element {
  const [content, setContent] = useState<Content>(() => (html !== undefined ? { kind: 'shown', html } : { kind: 'loading' }));
  useEffect(() => {
    if (html !== undefined) {
      // What is shown follows a new document or asset at once: the given text, or the spinner until its load ends.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setContent({ kind: 'shown', html });
      return undefined;
    }
    let live = true;
    setContent({ kind: 'loading' });
    assetText(asset, loadText).then(
      (loaded) => live && setContent({ kind: 'shown', html: loaded }),
      (error: unknown) => live && setContent({ kind: 'failed', error: errorText(error) }),
    );
    return () => {
      live = false;
    };
  }, [asset, html, loadText]);
  const dark = useBrightness() === 'dark';
  const shownHtml = useMemo(() => (content.kind === 'shown' ? prepareInAppHtml(content.html) : ''), [content]);
  return (
    <View style={[styles.body, { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical }]}>
      {content.kind === 'loading' && (
        <View style={styles.centre} testID="html_content_loading">
          <LoadingIndicator size={24} />
        </View>
      )}
      {content.kind === 'failed' && (
        <Text style={[styles.failure, { color: dark ? '#FFFFFF' : '#333333' }]}>{`加载失败: ${content.error}`}</Text>
      )}
      {content.kind === 'shown' && <HtmlDocumentView html={shownHtml} title={title} />}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { fontSize: 14, lineHeight: 20 },
});
