import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { OverlayController } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { presentSheet } from './presentSheet';
import { SheetDivider } from './SheetDivider';

export interface ActionSheetItem {
  readonly label: string;
  /** Secondary text at the row's right end. */
  readonly subtitle?: string;
  /** Runs after the sheet has begun to close. */
  readonly onTap?: () => void;
  /** A name in the app's icon set, e.g. "pin". */
  readonly tablerIcon?: string;
  /** A glyph drawn by the caller at the given colour and size. */
  readonly icon?: (color: string, size: number) => React.ReactNode;
  /** An SVG asset path, e.g. "assets/icons/mage/trash.svg", painted in the row's colour. */
  readonly svgAsset?: string;
  readonly destructive?: boolean;
}

export type ActionSheetIconRenderer = (source: string, color: string, size: number) => React.ReactNode;

/**
 * How named icons and SVG assets are drawn: by the asset view and the icon
 * set unless replaced. A source without a renderer is skipped.
 */
const iconRenderers: { svgAsset: ActionSheetIconRenderer | null; tablerIcon: ActionSheetIconRenderer | null } = {
  svgAsset: (path, color, size) => <SvgAsset path={path} width={size} color={color} />,
  tablerIcon: (name, color, size) => <TablerIcon name={name} size={size} color={color} />,
};

export function setActionSheetIconRenderers(renderers: Partial<typeof iconRenderers>): void {
  Object.assign(iconRenderers, renderers);
}

/** The row's icon: the SVG asset, else the named icon, else the glyph, else an empty square of the size. */
export function buildActionSheetIcon(item: ActionSheetItem, color: string, size = 21): React.ReactNode {
  if (item.svgAsset && iconRenderers.svgAsset) return iconRenderers.svgAsset(item.svgAsset, color, size);
  if (item.tablerIcon && iconRenderers.tablerIcon) return iconRenderers.tablerIcon(item.tablerIcon, color, size);
  if (item.icon) return item.icon(color, size);
  return <View testID="action_sheet_icon_placeholder" style={{ width: size, height: size }} />;
}

export interface ActionSheetRowMetrics {
  readonly rowHeight: number;
  readonly iconSize: number;
  readonly labelSize: number;
  readonly iconGap: number;
  readonly subtitleGap: number;
}

/** The action sheet's rows; the share panel uses 44 / 18 / 14 / 12 / 12. */
export const actionSheetRowMetrics: ActionSheetRowMetrics = {
  rowHeight: 48,
  iconSize: 21,
  labelSize: 16,
  iconGap: 14,
  subtitleGap: 16,
};

export const destructiveColor = '#FF3B30';

export function ActionSheetItemRow({
  item,
  onTap,
  metrics = actionSheetRowMetrics,
}: {
  item: ActionSheetItem;
  onTap: () => void;
  metrics?: ActionSheetRowMetrics;
}): React.JSX.Element {
  const brightness = useBrightness();
  const color = item.destructive ? destructiveColor : brightness === 'dark' ? '#FFFFFF' : '#333333';
  const pressedColor = brightness === 'dark' ? 'rgba(255, 255, 255, 0.06)' : 'rgba(0, 0, 0, 0.05)';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.row,
        { height: metrics.rowHeight },
        pressed && { backgroundColor: pressedColor },
      ]}
    >
      {buildActionSheetIcon(item, color, metrics.iconSize)}
      <Text style={{ marginLeft: metrics.iconGap, fontSize: metrics.labelSize, fontWeight: '500', color }}>
        {item.label}
      </Text>
      {item.subtitle ? (
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.subtitle, { marginLeft: metrics.subtitleGap, color: cssColor(mutedTextColor(brightness)) }]}
        >
          {item.subtitle}
        </Text>
      ) : null}
    </Pressable>
  );
}

export interface ActionSheetItemListProps {
  readonly items: readonly ActionSheetItem[];
  readonly onSelected: (item: ActionSheetItem) => void;
  readonly metrics?: ActionSheetRowMetrics;
  readonly dividerColor?: string;
  readonly dividerThickness?: number;
  readonly dividerEndIndent?: number;
}

/** The rows with a hairline between neighbours, from 55 at the left to the end indent. */
export function ActionSheetItemList({
  items,
  onSelected,
  metrics,
  dividerColor,
  dividerThickness = 0.5,
  dividerEndIndent = 20,
}: ActionSheetItemListProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const color = dividerColor ?? (dark ? 'rgba(255, 255, 255, 0.04)' : 'rgba(0, 0, 0, 0.05)');
  return (
    <View style={styles.list}>
      {items.map((item, index) => (
        <React.Fragment key={index}>
          {index > 0 && (
            <SheetDivider height={0.5} thickness={dividerThickness} color={color} indent={55} endIndent={dividerEndIndent} />
          )}
          <ActionSheetItemRow item={item} metrics={metrics} onTap={() => onSelected(item)} />
        </React.Fragment>
      ))}
    </View>
  );
}

function ActionSheetBody({
  items,
  title,
  onSelected,
}: {
  items: readonly ActionSheetItem[];
  title?: string;
  onSelected: (item: ActionSheetItem) => void;
}): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const shadowColor = `rgba(0, 0, 0, ${dark ? 0.24 : 0.08})`;
  const backgroundColor = dark ? '#101016' : '#F7F7F8';
  return (
    // The shadow sits on an outer box: clipping the rounded body itself would cut the shadow off on iOS.
    <View
      style={[
        styles.frame,
        { backgroundColor },
        Platform.OS === 'web'
          ? { boxShadow: `0px -4px 18px ${shadowColor}` }
          : { shadowColor: '#000000', shadowOpacity: dark ? 0.24 : 0.08, shadowOffset: { width: 0, height: -4 }, shadowRadius: 9 },
      ]}
    >
      <View testID="action_sheet" style={[styles.body, { backgroundColor, paddingBottom: insets.bottom }]}>
        <View style={[styles.handle, { backgroundColor: dark ? 'rgba(255, 255, 255, 0.15)' : 'rgba(0, 0, 0, 0.1)' }]} />
        {title ? (
          <Text style={[styles.title, { color: cssColor(withOpacity(mutedTextColor(brightness), 0.7)) }]}>{title}</Text>
        ) : null}
        <View style={styles.rows}>
          <ActionSheetItemList items={items} onSelected={onSelected} />
        </View>
      </View>
    </View>
  );
}

export const ActionSheet = {
  /**
   * Opens the bottom menu. Choosing a row closes the sheet, then runs the
   * row's action; the answer comes once the sheet is closing.
   */
  async show(
    items: readonly ActionSheetItem[],
    options: { title?: string; overlay?: OverlayController } = {},
  ): Promise<void> {
    await presentSheet<void>(
      (session) => (
        <ActionSheetBody
          items={items}
          title={options.title}
          onSelected={(item) => {
            if (session.pop()) item.onTap?.();
          }}
        />
      ),
      { overlay: options.overlay },
    );
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, alignSelf: 'stretch' },
  subtitle: { flex: 1, fontSize: 12, fontWeight: '500', textAlign: 'right' },
  list: { alignSelf: 'stretch' },
  frame: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  body: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden', paddingTop: 10, alignItems: 'center' },
  handle: { width: 30, height: 3, borderRadius: 2 },
  title: { marginTop: 12, fontSize: 12, fontWeight: '500' },
  rows: { marginTop: 6, alignSelf: 'stretch' },
});
