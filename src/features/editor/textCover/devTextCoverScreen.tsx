/*
 * Loads the cover measurer once on mount, picks a template key for each sample text and lists the
 * keys in sample order. The title follows the two states: loading until picks arrive, then done,
 * or failed.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { errorContext, logger } from '@/core/log';
import { splitGraphemes } from '@/core/text/graphemes';
import { loadTextCoverMeasurer } from './bundledCoverResources';
import { pickTextCoverTemplateKey } from './pick';
import { sampleCoverTexts } from './sampleCoverTexts';

/**
 * The automatic template choice of the sample texts on this platform's Skia
 * with the bundled fonts, one line each, to compare against Node's picks.
 */
export function DevTextCoverScreen(): React.JSX.Element {
  const [picks, setPicks] = useState<readonly string[] | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    loadTextCoverMeasurer()
      .then((measurer) => {
        // The text doubles as the seed, as renderTextCoverImage does for a request without one. A
        // throw in here also ends in the catch below and shows the failed title.
        const keys = sampleCoverTexts.map((text) =>
          pickTextCoverTemplateKey(measurer, 'genericTextPost', text, text, false),
        );
        if (shown) setPicks(keys);
      })
      .catch((e: unknown) => {
        logger.warn('text cover fonts failed', errorContext(e));
        if (shown) setFailed(true);
      });
    // Loading cannot be cancelled, so leaving the screen only keeps a late result from setting
    // state.
    return () => {
      shown = false;
    };
  }, []);

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <Text style={styles.title}>{failed ? '字体加载失败' : picks ? '封面选择完成' : '字体加载中…'}</Text>
      {picks?.map((key, i) => (
        <Text key={i} testID={`cover-pick-${i}`} style={styles.line}>
          {`${i} ${key} ${splitGraphemes(sampleCoverTexts[i]).slice(0, 12).join('').replace(/\n/g, ' ')}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 6 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
  line: { fontSize: 13, color: '#333333' },
});
