/*
 * Draws the invite as a card with two answer tiles and a corner close button, and shows it as a
 * modal dialog. All three controls go through one closing function, which marks the card as spent
 * and passes the choice to onClose. When the card is opened through the modal, onClose is the
 * modal's own close function, so the pressed choice becomes the result the caller awaits. Width,
 * tile direction and colours are worked out at render from the window, its text scale and the
 * brightness.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { inviteMaxWidth, inviteTilesStacked, type ReviewInviteChoice } from './inviteLayout';
import { presentPromptDialog } from './promptDialog';

export interface ReviewInviteDialogProps {
  /** Called once: with the choice, or undefined for the close button. */
  readonly onClose: (choice: ReviewInviteChoice | undefined) => void;
}

/** Lets the user rate the app in its store or write to the operators. */
export function ReviewInviteDialog({ onClose }: ReviewInviteDialogProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const window = useWindowDimensions();
  // Nothing sets this back to false, so a mounted card is spent after one answer and whoever
  // mounts it has to take it down. The same flag disables the three controls.
  const [busy, setBusy] = useState(false);
  // Leaves 32 beside the card, 16 on each side as it is centred. A 360 wide window gives 328 and a
  // 400 wide one the 340 cap; 270 gives 238, which is under 240 and stacks the tiles.
  const width = Math.min(inviteMaxWidth, window.width - 32);
  const stacked = inviteTilesStacked(width, window.fontScale);
  const ink = dark ? '#FFFFFF' : '#1C1B1F';
  const accent = cssColor(accentColor(brightness));
  const close = (choice: ReviewInviteChoice | undefined) => {
    if (busy) return;
    setBusy(true);
    onClose(choice);
  };
  const tileColor = dark ? '#26252B' : '#F5F6F8';
  return (
    <View testID="review_invite_dialog" style={[styles.dialog, { width, backgroundColor: dark ? '#17161A' : '#FFFFFF' }]}>
      <Text style={[styles.title, { color: ink }]}>邀请你评价Quillmere</Text>
      <Text style={[styles.subtitle, { color: cssColor(mutedTextColor(brightness)) }]}>想夸或吐槽，请将你的意见告诉我们</Text>
      <View style={[styles.tiles, stacked ? styles.stacked : styles.sideBySide]} testID={stacked ? 'review_invite_tiles_stacked' : 'review_invite_tiles_row'}>
        <Pressable
          testID="review_invite_store"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => close('store')}
          style={[styles.tile, !stacked && styles.tileInRow, { backgroundColor: tileColor }]}
        >
          <View style={{ transform: [{ rotate: '-0.1rad' }] }}>
            <SvgAsset path="assets/icons/settings/app-review.svg" width={32} height={32} color={accent} />
          </View>
          <Text style={[styles.label, { color: ink }]}>评价应用</Text>
        </Pressable>
        <Pressable
          testID="review_invite_feedback"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => close('feedback')}
          style={[styles.tile, !stacked && styles.tileInRow, { backgroundColor: tileColor }]}
        >
          <View style={{ transform: [{ rotate: '0.1rad' }, { scale: 1.2 }] }}>
            <SvgAsset path="assets/icons/settings/app-feedback.svg" width={32} height={32} color={ink} />
          </View>
          <Text style={[styles.label, { color: ink }]}>向官方反馈</Text>
        </Pressable>
      </View>
      <Pressable
        testID="review_invite_close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        disabled={busy}
        hitSlop={8}
        onPress={() => close(undefined)}
        style={styles.close}
      >
        <TablerIcon name="x" size={20} color={cssColor(mutedTextColor(brightness))} />
      </Pressable>
    </View>
  );
}

/** Shows the invite; answers the choice, or undefined when it was closed. */
export async function showReviewInviteDialog(): Promise<ReviewInviteChoice | undefined> {
  // A tap on the barrier settles the result as undefined, just like the close button.
  const shown = presentPromptDialog<ReviewInviteChoice>('关闭', (close) => <ReviewInviteDialog onClose={close} />);
  // Null means the route could not be pushed. The caller gets undefined then too, so it cannot
  // tell a dialog that was not shown from one closed without a choice.
  return shown ? shown.result : undefined;
}

/**
 * The close button is positioned absolutely, so it takes no room in the column and the title stays
 * centred.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16, paddingHorizontal: 20, paddingTop: 28, paddingBottom: 20, alignSelf: 'center' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  subtitle: { fontSize: 13, lineHeight: 18, textAlign: 'center', marginTop: 8 },
  tiles: { marginTop: 20, gap: 12 },
  sideBySide: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  tile: { borderRadius: 12, paddingVertical: 16, alignItems: 'center', gap: 10 },
  tileInRow: { flex: 1 },
  label: { fontSize: 14, fontWeight: '500' },
  close: { position: 'absolute', top: 10, right: 10, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
