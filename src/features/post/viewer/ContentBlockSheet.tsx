/*
 * Shows a bottom panel where the user hides a recommendation or reports it, and answers with that
 * choice. showContentBlockSheet presents the framed panel as a sheet session; a tap goes through
 * the panel's one-shot guard to onSelected, which pops the session with the action and so settles
 * the caller's promise. The panel knows nothing of the overlay and can be rendered alone. Colours
 * follow the current brightness, and the frame handles width, insets and scrolling.
 */
import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { cssColor, hexColor, white, withOpacity } from '@/ui/color/color';
import { darkSurface, mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import type { OverlayController } from '@/ui/overlay/overlayController';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { SheetDivider } from '@/ui/sheets/SheetDivider';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useBrightness } from '@/ui/theme/brightness';

/** What the user chose: not interested (any of the finer rows too), or a report. */
export type WallContentBlockAction = 'feedback' | 'report';

/**
 * Upper bound of the frame's width: a 1280 wide window gives 414, a 390 wide one stays at 390.
 */
export const contentBlockSheetMaxWidth = 414;

/**
 * The kind is part of the asset's file name, so each icon named in the rows and tiles needs an SVG
 * of that name.
 */
const iconPath = (kind: string) => `assets/icons/wall/content-block-${kind}.svg`;

/**
 * Order here is the order on screen. The icon doubles as the React key, so it must differ from row
 * to row.
 */
const rows = [
  { label: '对当前用户不感兴趣', icon: 'user' },
  { label: '对当前内容不感兴趣', icon: 'content' },
  { label: '对当前营地不感兴趣', icon: 'camp' },
] as const;

/**
 * These three sizes also set the divider's indent, 16 + 20 + 12 = 48, which is where a row's label
 * begins. Changing a size here keeps the line and the label aligned; writing a number into the
 * styles would not.
 */
const rowIconSize = 20;
const rowPadding = 16;
const rowGap = 12;

export interface ContentBlockSheetProps {
  readonly canReport: boolean;
  /** Called with the first choice only. */
  readonly onSelected: (action: WallContentBlockAction) => void;
}

/**
 * The "内容屏蔽" panel of a card's more button: "不再推荐" and "举报" as
 * tiles, three finer not-interested rows below. Every not-interested choice
 * answers the same feedback; the server is not told which one was tapped.
 */
export function ContentBlockSheet({ canReport, onSelected }: ContentBlockSheetProps): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // A ref and not state, because it changes at once: a second tap that arrives before the next
  // render already sees true. It is never reset, so one mounted panel gives one answer.
  const closed = useRef(false);
  // Kept as a colour value, since the faded tile and the divider derive their opacity from it;
  // cssColor turns it into a style string at the point of use.
  const textColor = dark ? white : hexColor('#333333');
  const tileColor = cssColor(dark ? darkSurface : white);
  const ripple = dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(0, 0, 0, 0.06)';
  // Every button goes through here. The flag is set before onSelected runs, so a tap that comes in
  // during the callback is dropped as well.
  const choose = (action: WallContentBlockAction) => {
    if (closed.current) return;
    closed.current = true;
    onSelected(action);
  };
  // Builds the style function Pressable calls with its pressed state. When not pressed the second
  // entry is false, which React Native ignores in a style list.
  const pressStyle = (base: object) => ({ pressed }: { pressed: boolean }) => [base, pressed && { backgroundColor: ripple }];

  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render and would remount its tile. The testID is built from the action, so
  // the two tiles must have different actions.
  const tile = (label: string, icon: string, action: WallContentBlockAction, enabled: boolean) => {
    // A disabled tile fades icon and label together to 35 %, in light mode rgba(51, 51, 51, 0.35);
    // its background stays the same.
    const color = cssColor(enabled ? textColor : withOpacity(textColor, 0.35));
    return (
      <View testID={`wall_content_block_tile_${action}`} style={[styles.tileClip, { backgroundColor: tileColor }]}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!enabled}
          disabled={!enabled}
          onPress={() => choose(action)}
          android_ripple={{ color: ripple }}
          style={pressStyle(styles.tile)}
        >
          <SvgAsset path={iconPath(icon)} width={18} color={color} />
          <Text style={[styles.tileLabel, { color }]}>{label}</Text>
        </Pressable>
      </View>
    );
  };

  // Full-strength text colour for the title and the rows, which are never disabled.
  const text = cssColor(textColor);
  return (
    <View testID="wall_content_block_sheet" style={[styles.panel, { backgroundColor: dark ? '#0E0D13' : '#F4F4F4' }]}>
      <Text style={styles.header}>
        <Text style={[styles.title, { color: text }]}>内容屏蔽</Text>
        {'  '}
        <Text style={[styles.note, { color: cssColor(mutedTextColor(brightness)) }]}>将记入个人的推荐记录中</Text>
      </Text>
      <View style={styles.tiles}>
        {tile('不再推荐', 'dislike', 'feedback', true)}
        {tile('举报', 'report', 'report', canReport)}
      </View>
      <View testID="wall_content_block_rows" style={[styles.group, { backgroundColor: tileColor }]}>
        {rows.map((row, index) => (
          <React.Fragment key={row.icon}>
            {index > 0 && (
              <SheetDivider
                height={StyleSheet.hairlineWidth}
                thickness={StyleSheet.hairlineWidth}
                color={cssColor(withOpacity(textColor, 0.1))}
                indent={rowPadding + rowIconSize + rowGap}
              />
            )}
            <Pressable
              accessibilityRole="button"
              onPress={() => choose('feedback')}
              android_ripple={{ color: ripple }}
              style={pressStyle(styles.row)}
            >
              <SvgAsset path={iconPath(row.icon)} width={rowIconSize} color={text} />
              <Text style={[styles.rowLabel, { color: text }]}>{row.label}</Text>
            </Pressable>
          </React.Fragment>
        ))}
      </View>
    </View>
  );
}

/** The sheet's frame: at most 414 wide and centred, 12 clear of the sides and the bottom (or the insets), 8 of the top. */
function ContentBlockSheetFrame({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Both hooks render the frame again when the window or the insets change, so an open sheet
  // follows a rotation. Each padding takes the larger of inset and 12: a bottom inset of 34 gives
  // 34, an inset of 0 gives 12.
  const window = useWindowDimensions();
  const insets = useSafeInsets();
  return (
    <ScrollView
      testID="content_block_sheet"
      style={[styles.frame, { width: Math.min(window.width, contentBlockSheetMaxWidth) }]}
      contentContainerStyle={{
        paddingTop: 8,
        paddingLeft: Math.max(insets.left, 12),
        paddingRight: Math.max(insets.right, 12),
        paddingBottom: Math.max(insets.bottom, 12),
      }}
      bounces={false}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Opens the content block sheet over the overlay; answers the choice, or
 * nothing when the sheet is dismissed. "举报" takes taps only when
 * `canReport`.
 */
export function showContentBlockSheet(
  canReport: boolean,
  options: { overlay?: OverlayController } = {},
): Promise<WallContentBlockAction | undefined> {
  // Popping the session with an action closes the sheet and resolves the promise; a dismissal
  // resolves it with undefined, so callers must handle that case. canReport is captured at the
  // call and does not change while the sheet is open.
  return presentSheet<WallContentBlockAction>(
    (session) => (
      <ContentBlockSheetFrame>
        <ContentBlockSheet canReport={canReport} onSelected={(action) => session.pop(action)} />
      </ContentBlockSheetFrame>
    ),
    { overlay: options.overlay },
  );
}

/**
 * The frame's flexGrow of 0 overrides ScrollView's default of growing, so the sheet is as high as
 * its content and scrolls only when there is less room. The overflow setting on tileClip and group
 * cuts the press colour and ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', flexGrow: 0 },
  panel: { borderRadius: 8, padding: 16, alignItems: 'stretch', gap: 12 },
  header: { lineHeight: 20 },
  title: { fontSize: 14, fontWeight: '600' },
  note: { fontSize: 14, fontWeight: '400' },
  tiles: { flexDirection: 'row', gap: 10 },
  tileClip: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  tile: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
  },
  tileLabel: { fontSize: 14, fontWeight: '500' },
  group: { borderRadius: 14, overflow: 'hidden' },
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: rowGap, paddingHorizontal: rowPadding },
  rowLabel: { flex: 1, fontSize: 14, fontWeight: '400' },
});
