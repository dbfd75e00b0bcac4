/*
 * Draws the controls under the crop canvas and sends presses straight to the crop controller,
 * keeping no crop state of its own. While the controller is null the aspect row stays empty and
 * the turn buttons do nothing. Once it exists, AspectChoices follows its snapshot and sends a
 * choice back as an index, so the controller alone decides what shows as selected.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { cropIcons, type QelCropCanvasController } from '@/features/imaging';
import { CropAspectBar } from '@/features/imaging/cropViews';
import { SvgAsset } from '@/ui/icons/SvgAsset';

function EditorRotateButton({ label, icon, color, tint, onPress, testID }: { label: string; icon: string; color: string; tint: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={[styles.turn, { backgroundColor: tint }]}>
      <SvgAsset path={icon} width={18} color={color} />
      <Text style={[styles.turnLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The crop tool's panel: the aspect choices once the canvas is ready, then the two turn buttons. */
export function EditorCropPanel({ controller, dark, bottomInset }: { controller: QelCropCanvasController | null; dark: boolean; bottomInset: number }): React.JSX.Element {
  const color = dark ? '#FFFFFF' : '#333333';
  const tint = dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.06)';
  // The inset is added to a fixed 20, so an inset of 34 gives 54 of bottom padding. The aspect row
  // is 50 high even when empty, so the content keeps its height when the choices arrive.
  return (
    <View style={[styles.panel, { paddingBottom: bottomInset + 20 }]} testID="editor_crop_panel">
      <View style={styles.aspects}>{controller && <AspectChoices controller={controller} dark={dark} />}</View>
      <View style={styles.turnRow}>
        <EditorRotateButton testID="editor_turn_left" label="向左旋转" icon={cropIcons.turnLeft} color={color} tint={tint} onPress={() => controller?.turnLeft()} />
        <EditorRotateButton testID="editor_turn_right" label="向右旋转" icon={cropIcons.turnRight} color={color} tint={tint} onPress={() => controller?.turnRight()} />
      </View>
    </View>
  );
}

/**
 * A component of its own because the subscription is a hook and needs a controller: the panel
 * mounts it only when there is one.
 */
function AspectChoices({ controller, dark }: { controller: QelCropCanvasController; dark: boolean }): React.JSX.Element | null {
  const snapshot = useObservable(controller.snapshot, (n) => n.value);
  // Comes after the hook, which has to run on every render.
  if (!snapshot.ready || snapshot.options.length === 0) return null;
  return (
    <CropAspectBar
      options={snapshot.options}
      selectedIndex={snapshot.selectedIndex}
      onSelected={(index) => controller.selectOption(index)}
      edgeSpacing={10}
      brightness={dark ? 'dark' : 'light'}
    />
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, paddingTop: 10, justifyContent: 'flex-end' },
  aspects: { height: 50, justifyContent: 'center' },
  turnRow: { height: 72, marginTop: 12, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 16 },
  turn: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 10 },
  turnLabel: { fontSize: 13, fontWeight: '500' },
});
