import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type ViewProps } from 'react-native';
import { usePreparationViewport } from '@/ui/images/measureBox';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import { useAppLocale } from '@/ui/theme/appLocale';
import { useBrightness } from '@/ui/theme/brightness';
import type { VisibleImagePreparer } from './visibleImagePreparer';

export interface ImagePreparationStageProps {
  readonly preparer: VisibleImagePreparer;
  /** Builds what the list would show, laid out in the stage's box. */
  readonly children: () => React.ReactNode;
  /**
   * Shows the staged views themselves once their pictures are prepared: the
   * pictures decoded in the stage are the ones that appear, with no new load.
   */
  readonly revealed?: boolean;
}

/**
 * A hidden copy of a list over the place the list takes: at opacity 0,
 * ignoring touches and left out of accessibility, inside a box that is the
 * preparer's viewport, so the preparer measures and decodes exactly what
 * the list would show. Keyed by the preparer's scroll key: a new preparer
 * lays out afresh.
 */
export function ImagePreparationStage({ preparer, children, revealed = false }: ImagePreparationStageProps): React.JSX.Element {
  return <StageBox key={preparer.scrollKey.id} preparer={preparer} build={children} revealed={revealed} />;
}

// On the web a view inside that asks for pointer events ('auto', 'box-none') takes touches again below a
// 'none'; an inert box lets no finger meant for the list under it land on the hidden copy.
const inertOnWeb = Platform.OS === 'web' ? ({ inert: true } as ViewProps) : null;

/**
 * Forgets the preparer's stored layout when what the staged views are laid out with changes (appearance,
 * language, window and text sizes), so the next check prepares the visible images again.
 */
function useSignatureClearedOnChange(preparer: VisibleImagePreparer): void {
  const brightness = useBrightness();
  const locale = useAppLocale();
  const { width, height, scale, fontScale } = useWindowDimensions();
  const dependencies = [brightness, locale, width, height, scale, fontScale].join(' ');
  const held = useRef(dependencies);
  useEffect(() => {
    if (held.current === dependencies) return;
    held.current = dependencies;
    preparer.clearSignature();
  }, [preparer, dependencies]);
}

function StageBox({ preparer, build, revealed }: { preparer: VisibleImagePreparer; build: () => React.ReactNode; revealed: boolean }): React.JSX.Element {
  const viewportRef = usePreparationViewport(preparer.scrollKey);
  useSignatureClearedOnChange(preparer);
  return (
    <View
      {...(revealed ? null : inertOnWeb)}
      ref={viewportRef}
      testID={revealed ? 'image_preparation_shown' : 'image_preparation_stage'}
      style={[StyleSheet.absoluteFill, { opacity: revealed ? 1 : 0 }]}
      pointerEvents={revealed ? 'auto' : 'none'}
      aria-hidden={!revealed}
      importantForAccessibility={revealed ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!revealed}
    >
      <VisibleImagePreparerScope preparer={preparer}>{build()}</VisibleImagePreparerScope>
    </View>
  );
}
