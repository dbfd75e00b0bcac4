/*
 * Shows the text covers for checking by eye and for measuring, steered by the page's query string.
 * By default it lays out the template grids for a short and a long text, the chooser, and a button
 * that renders the full picture to a file. With bench=feed it shows nothing but a list of 50
 * cards, where covers=0 swaps the covers for plain boxes. The grids and the full picture use fixed
 * templates, while the list asks for automatic ones.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorContext, logger } from '@/core/log';
import { type Brightness, BrightnessProvider } from '@/ui/theme/brightness';
import { bundledTextCoverRenderDeps } from './bundledCoverResources';
import { renderTextCoverPng } from './render';
import { sampleCoverTexts } from './sampleCoverTexts';
import { TextCoverPreview } from './TextCoverPreview';
import { TextCoverChooser, useTextCoverChoice } from './TextCoverChooser';
import { type TextCoverRequest, textCoverTemplatesForScene } from './templates';

const shortText = '周末一起爬山';
/**
 * 40 characters, still under the 50 beyond which normalizeTextCoverText cuts.
 */
const longText = '期末周的凌晨三点，宿舍楼只剩我们这间还亮着灯，室友在背书，我在赶数据结构大作业。';

/**
 * Answers null both for a missing parameter and where there is no global location, so callers
 * compare with the one value that departs from their default.
 */
function query(name: string): string | null {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  return typeof location === 'undefined' ? null : new URLSearchParams(location.search).get(name);
}

/**
 * With autoPickTemplate off, renderTextCoverImage skips the pick and keeps the given key.
 */
const fixed = (text: string, templateKey: string): TextCoverRequest => ({
  text,
  scene: 'genericTextPost',
  templateKey,
  autoPickTemplate: false,
  highlightProperNouns: true,
});

/** Every template of the feed scene for a short and a long text, two to a row. */
function TemplateGrid({ text, name, colour }: { text: string; name: string; colour: string }): React.JSX.Element {
  // Memoised so that the previews get the same request objects on every render until the text
  // changes.
  const requests = useMemo(() => textCoverTemplatesForScene('genericTextPost').map((t) => fixed(text, t.key)), [text]);
  return (
    <View style={styles.grid}>
      {requests.map((request) => (
        <View key={request.templateKey} style={styles.cell}>
          <TextCoverPreview request={request} cornerRadius={10} testID={`cover_${name}_${request.templateKey}`} />
          <Text style={[styles.caption, { color: colour }]}>{request.templateKey}</Text>
        </View>
      ))}
    </View>
  );
}

/** The idea form's cover: a large preview with the swap and the strip under it. */
function StripAndSwap(): React.JSX.Element {
  // One choice feeds both the chooser and the caption, so cover_current_key reads the key of the
  // request that the chooser was given.
  const choice = useTextCoverChoice('activityIdea', '提议配图');
  return (
    <View>
      <TextCoverChooser choice={choice} testID="cover_large" />
      <Text testID="cover_current_key" style={styles.caption}>
        {choice.request.templateKey}
      </Text>
    </View>
  );
}

/** Renders the full picture through the upload's path and shows it. */
function FullPicture(): React.JSX.Element {
  const [uri, setUri] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // Catches its own failures, which is why the press handler can discard the promise with void.
  const render = async () => {
    try {
      // The same deps render the file and then turn its path into a URI that Image can show.
      const deps = bundledTextCoverRenderDeps();
      const file = await renderTextCoverPng(deps, fixed(sampleCoverTexts[11], 'paper_date'));
      setUri((await deps.files.displayUri(file.path)).uri);
    } catch (e) {
      logger.warn('text cover render failed', errorContext(e));
      setFailed(true);
    }
  };
  return (
    <View>
      <Pressable accessibilityRole="button" testID="cover_render" onPress={() => void render()} style={styles.button}>
        <Text style={styles.buttonText}>生成 1600 × 1200 图片</Text>
      </Pressable>
      {failed ? <Text>生成失败</Text> : null}
      {uri ? <Image testID="cover_png" source={{ uri }} style={styles.large} resizeMode="contain" /> : null}
    </View>
  );
}

/** 50 feed-like cards with automatic covers (or plain boxes in their place), for the frame bench. */
function FeedBench({ covers }: { covers: boolean }): React.JSX.Element {
  // Texts repeat once the samples run out, but every post has its own seed, and the seed goes into
  // the pick ahead of the text. The empty dependency list keeps the data and requests identical
  // across renders, so a re-render of the bench does not hand the list new items.
  const posts = useMemo(
    () =>
      Array.from({ length: 50 }, (_, i) => ({
        id: `post-${i}`,
        request: {
          text: sampleCoverTexts[i % sampleCoverTexts.length],
          scene: 'genericTextPost',
          autoPickTemplate: true,
          seed: `post-${i}`,
          highlightProperNouns: false,
        } satisfies TextCoverRequest,
      })),
    [],
  );
  return (
    <FlatList
      testID="cover_feed"
      data={posts}
      keyExtractor={(p) => p.id}
      renderItem={({ item }) => (
        <View style={styles.card}>
          {covers ? <TextCoverPreview request={item.request} cornerRadius={0} /> : <View style={styles.plainCover} />}
          <Text numberOfLines={2} style={styles.cardText}>
            {item.request.text || '文字封面'}
          </Text>
        </View>
      )}
    />
  );
}

export function DevTextCoversScreen(): React.JSX.Element {
  // Only dark=1 gives the dark look; a missing or different value means light.
  const brightness: Brightness = query('dark') === '1' ? 'dark' : 'light';
  const dark = brightness === 'dark';
  const colour = dark ? '#FFFFFF' : '#333333';
  // Returns before the ScrollView on purpose of structure: a FlatList inside a vertical ScrollView
  // would lose its windowing and mount every card. Covers stay on unless the parameter is exactly
  // 0.
  if (query('bench') === 'feed') return <FeedBench covers={query('covers') !== '0'} />;
  return (
    <BrightnessProvider brightness={brightness}>
      <ScrollView testID="text_covers" style={{ backgroundColor: dark ? '#0E0D12' : '#FFFFFF' }} contentContainerStyle={styles.page}>
        <Text style={[styles.heading, { color: colour }]}>6 字</Text>
        <TemplateGrid text={shortText} name="short" colour={colour} />
        <Text style={[styles.heading, { color: colour }]}>40 字</Text>
        <TemplateGrid text={longText} name="long" colour={colour} />
        <Text style={[styles.heading, { color: colour }]}>模板条与换搭配</Text>
        <StripAndSwap />
        <Text style={[styles.heading, { color: colour }]}>完整图片</Text>
        <FullPicture />
      </ScrollView>
    </BrightnessProvider>
  );
}

/**
 * plainCover has the 4 : 3 shape of the 1600 × 1200 cover, as does the box for the full picture.
 */
const styles = StyleSheet.create({
  page: { padding: 12, gap: 8, paddingBottom: 48 },
  heading: { fontSize: 17, fontWeight: '600', marginTop: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { width: '48%' },
  caption: { fontSize: 11, color: '#888888', marginTop: 2 },
  large: { width: '100%', aspectRatio: 4 / 3 },
  button: { backgroundColor: '#01BAB4', borderRadius: 8, padding: 10, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
  card: { padding: 12, gap: 8, borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  cardText: { fontSize: 15, color: '#333333' },
  plainCover: { width: '100%', aspectRatio: 4 / 3, backgroundColor: '#EAF3EE' },
});
