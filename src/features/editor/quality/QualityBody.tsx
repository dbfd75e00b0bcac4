import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { EditedImage } from '../document/editedImage';
import type { ImageEditorPageState } from '../document/imageEditorPageState';
import { FilterPreset } from '../filters/filterPresets';

export interface QualityBodyProps {
  readonly state: ImageEditorPageState;
  readonly renderImage: (image: EditedImage) => React.ReactNode;
  readonly ink: string;
}

/**
 * The quality tool's picture: the preview (it already carries the filter)
 * with the layers on top; a finger down shows the picture before processing.
 */
export function QualityBody({ state, renderImage, ink }: QualityBodyProps): React.JSX.Element {
  const image = state.currentImage;
  const preview = state.qualityPreview;
  const shown = preview && !state.showSource ? image.copyWith({ file: preview, filter: FilterPreset.original }) : image;
  const error = state.qualityError;
  return (
    <View style={styles.fill}>
      <View style={styles.fill} testID="editor_quality_compare">
        {renderImage(shown)}
        {/* Touches land on this layer, which stays while the picture under it is replaced: a removed target would never see its touch end. */}
        <View
          style={StyleSheet.absoluteFill}
          testID="editor_quality_touch"
          onTouchStart={() => state.setShowSource(true)}
          onTouchEnd={() => state.setShowSource(false)}
          onTouchCancel={() => state.setShowSource(false)}
        />
      </View>
      {(state.previewBusy || error !== null) && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
          {state.previewBusy ? (
            <ActivityIndicator size={28} color={ink} testID="editor_quality_spinner" />
          ) : (
            <Pressable
              testID="editor_quality_retry"
              accessibilityRole="button"
              onPress={() => void (state.qualitySource ? state.makeQualityPreview() : state.prepareQuality())}
              style={styles.retry}
            >
              <Text style={styles.retryText}>{error}</Text>
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.55)' },
  retryText: { color: '#FFFFFF', fontSize: 14 },
});
