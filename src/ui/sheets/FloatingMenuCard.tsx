import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import type { Brightness } from '@/ui/theme/brightness';
import { buildActionSheetIcon, destructiveColor, type ActionSheetItem } from './actionSheet';

export const floatingMenuRowHeight = 40;

/** The card stands out from its page: a dark card on a light page, a white one on a dark page. */
export function floatingMenuCardLook(pageBrightness: Brightness): { readonly card: string; readonly ink: string } {
  return pageBrightness === 'dark' ? { card: '#FFFFFF', ink: '#333333' } : { card: '#1B1A20', ink: '#FFFFFF' };
}

export interface FloatingMenuCardProps {
  readonly items: readonly ActionSheetItem[];
  /** The page's brightness; the card takes the other one. */
  readonly brightness: Brightness;
  /** Closes the menu; runs before the row's own action. */
  readonly dismiss: () => void;
  readonly width?: number;
  readonly testID?: string;
  readonly itemTestID?: (index: number) => string;
}

/** The rows of a floating menu on their card. */
export function FloatingMenuCard({ items, brightness, dismiss, width, testID = 'qel-floating-menu-card', itemTestID }: FloatingMenuCardProps): React.JSX.Element {
  const look = floatingMenuCardLook(brightness);
  return (
    <View testID={testID} style={[styles.card, { width, backgroundColor: look.card }]}>
      {items.map((item, i) => {
        const colour = item.destructive ? destructiveColor : look.ink;
        return (
          <React.Fragment key={`${i}-${item.label}`}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              accessibilityRole="menuitem"
              testID={itemTestID?.(i)}
              onPress={() => {
                dismiss();
                item.onTap?.();
              }}
              style={styles.row}
            >
              {buildActionSheetIcon(item, colour, 18)}
              <Text style={[styles.label, { color: colour }]}>{item.label}</Text>
            </Pressable>
          </React.Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: cssColor(withOpacity(hexColor('#8E8E93'), 0.18)),
    paddingVertical: 4,
    overflow: 'hidden',
  },
  row: { height: floatingMenuRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 8 },
  label: { fontSize: 15, fontWeight: '500' },
  divider: { height: 0.5, backgroundColor: cssColor(withOpacity(hexColor('#8E8E93'), 0.08)) },
});
