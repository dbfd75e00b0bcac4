import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { TextMeasurer, TextMeasurerContext } from './textMeasurer';

/**
 * One hidden measurer for the cards inside: their probes are laid out here,
 * beside the list, and leave as soon as they answered.
 */
export function TextMeasurerScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [measurer] = useState(() => new TextMeasurer());
  return (
    <TextMeasurerContext.Provider value={measurer}>
      {children}
      <TextMeasurerHost measurer={measurer} />
    </TextMeasurerContext.Provider>
  );
}

function TextMeasurerHost({ measurer }: { measurer: TextMeasurer }): React.JSX.Element {
  const pending = useObservable(measurer, (m) => m.pending);
  return (
    <View
      testID="text_measurer"
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.host}
    >
      {pending.map((job) => (
        <React.Fragment key={job.key}>{job.probe((answer) => measurer.answered(job.key, answer))}</React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of the list's flow and out of sight; the probes set their own widths.
  host: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, opacity: 0, overflow: 'visible' },
});
