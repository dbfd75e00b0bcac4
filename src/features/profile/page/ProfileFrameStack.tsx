import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import type { ProfileCopyHost, ProfileRestoreState } from './profileCopyHost';

/**
 * The live frame and, while one is prepared, its copy over it: transparent,
 * untouchable and hidden from accessibility, so the user keeps seeing and
 * using the live frame until the copy is adopted.
 */
export function ProfileFrameStack<D>(props: {
  readonly host: ProfileCopyHost<D>;
  readonly renderFrame: (data: D | null, copy: ProfileRestoreState<D> | null) => React.ReactNode;
}): React.JSX.Element {
  const { host, renderFrame } = props;
  const live = useObservable(host, (h) => h.live);
  const copy = useObservable(host, (h) => h.restoreState);
  return (
    <View style={styles.stack}>
      <View testID="profile_live_frame" style={styles.fill}>
        {renderFrame(live, null)}
      </View>
      {copy !== null && (
        <View
          testID="profile_copy_frame"
          key={copy.id}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[StyleSheet.absoluteFill, styles.invisible]}
        >
          {renderFrame(copy.data, copy)}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  invisible: { opacity: 0 },
});
