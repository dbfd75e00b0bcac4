/*
 * Shows the tag hint and, on demand, a delete button; it holds no state and leaves the deletion to
 * its caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { tagHint } from './textTool';

export interface TagToolPanelProps {
  readonly dark: boolean;
  readonly tagCount: number;
  /**
   * Decides alone whether the delete button exists; the tag count affects just the hint, so the
   * button can show with a count of 0.
   */
  readonly hasSelection: boolean;
  /**
   * Added to the usual 16 at the bottom: an inset of 34 gives 50.
   */
  readonly bottomInset: number;
  readonly onDelete: () => void;
}

/** The tag tool's panel: the hint with the tag count and, while a layer is selected, its delete button. */
export function TagToolPanel({ dark, tagCount, hasSelection, bottomInset, onDelete }: TagToolPanelProps): React.JSX.Element {
  const ink = dark ? '#FFFFFF' : '#333333';
  return (
    <View style={[styles.panel, { paddingBottom: 16 + bottomInset }]} testID="tag_tool_panel">
      <View style={styles.hint}>
        <TablerIcon name="hand-click" size={20} color={ink} />
        <Text style={[styles.hintText, { color: ink }]} testID="tag_tool_hint">
          {tagHint(tagCount)}
        </Text>
      </View>
      {hasSelection && (
        <Pressable testID="tag_tool_delete" accessibilityRole="button" accessibilityLabel="删除" onPress={onDelete} style={styles.delete}>
          <TablerIcon name="trash" size={18} color="#FF4757" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The panel's padding covers four sides, but the bottom value set inline wins over it because a
 * single side beats the shorthand.
 */
const styles = StyleSheet.create({
  panel: { padding: 16, alignItems: 'center' },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hintText: { fontSize: 13 },
  delete: { marginTop: 10, width: 36, height: 36, borderRadius: 10, backgroundColor: 'rgba(255,71,87,0.12)', alignItems: 'center', justifyContent: 'center' },
});
