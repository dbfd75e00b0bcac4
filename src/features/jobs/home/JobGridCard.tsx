/*
 * Renders one job as a grid tile and manages the menu that a long press opens on it. The menu is
 * not a child of the card but an entry on the overlay, placed by measuring the card in the window,
 * so it isn't clipped by the card. The entry ref owns that overlay layer, while menuShown tells
 * the card's own press whether to close the menu or open the job. Closing goes through hide(), and
 * unmounting removes the layer too.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { hexColor } from '@/ui/color/color';
import { resolveAvatarUrl } from '@/ui/images/imageSources';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { overlay as rootOverlay, type OverlayController, type OverlayEntry } from '@/ui/overlay/overlayController';
import type { JobPalette } from '../jobPageHooks';
import type { Job } from '../model/jobRecords';
import { DailyPayBadge } from '../category/JobCategoryCard';
import { gridPriceText, tileAspect } from './jobHomeRules';

const darkGrey = hexColor('#2C2C2E');
const lightGrey = hexColor('#EEEEEE');
/**
 * Shared by the gradient's Svg and Rect and by the menu style; the three must agree for the fade
 * to end at the menu's lower edge.
 */
const menuHeight = 130;

/**
 * The part of a native view that showMenu needs: its position and size in window coordinates.
 */
type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

export interface JobGridCardProps {
  readonly job: Job;
  /**
   * Position in the grid; it selects the cover's proportions through tileAspect, so a tile that
   * moves may change height.
   */
  readonly index: number;
  readonly palette: JobPalette;
  /**
   * Tile width in px, used for the cover and for its height.
   */
  readonly width: number;
  readonly onOpen: (jobId: number) => void;
  readonly onNotInterested: (jobId: number) => void;
  readonly onReport: (jobId: number) => void;
  /** The root overlay unless given. */
  readonly overlay?: OverlayController;
}

/** The menu over the card's top, on the overlay above a transparent layer whose tap hides it. */
function CardMenu(props: { box: { x: number; y: number; width: number }; card: string; ink: string; onHide: () => void; onNotInterested: () => void; onReport: () => void }): React.JSX.Element {
  // box is in window coordinates, which fits because the surrounding layer fills the overlay.
  const { box, card, ink } = props;
  // Only a touch that starts on the layer hides the menu: the lift of the long press that opened it does not.
  // The touch itself is read, not the press: on a busy phone the press system can still be settling the long
  // press when the next touch comes, and that tap would be lost.
  const touched = useRef(false);
  return (
    <View style={StyleSheet.absoluteFill} testID="job_card_menu_layer">
      <Pressable
        accessibilityLabel="关闭"
        onTouchStart={() => {
          touched.current = true;
        }}
        onTouchEnd={(event) => {
          // A touch end without a start seen here belongs to a gesture that began before the layer
          // existed.
          if (!touched.current) return;
          // Cleared before hiding, so a press event arriving after this touch end finds the flag
          // down and doesn't hide a second time.
          touched.current = false;
          // What lies under the layer takes nothing from this touch.
          event.preventDefault();
          props.onHide();
        }}
        onPress={() => {
          // Covers a press that arrives while the touch is still marked as started; with no touch
          // start on the layer it does nothing.
          if (touched.current) props.onHide();
        }}
        style={StyleSheet.absoluteFill}
      />
      <View testID="job_card_menu" style={[styles.menu, { left: box.x, top: box.y, width: box.width }]}>
        <Svg style={StyleSheet.absoluteFill} width={box.width} height={menuHeight}>
          <Defs>
            <LinearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={card} stopOpacity={0} />
              <Stop offset="1" stopColor={card} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={box.width} height={menuHeight} fill="url(#fade)" />
        </Svg>
        <View style={styles.menuButtons}>
          <Pressable accessibilityRole="button" onPress={props.onNotInterested} style={[styles.pill, { backgroundColor: card }]}>
            <SvgAsset path="assets/icons/wall/content-block-dislike.svg" width={15} color={ink} />
            <Text style={[styles.pillText, { color: ink }]}>不感兴趣</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={props.onReport} style={[styles.pill, { backgroundColor: card }]}>
            <SvgAsset path="assets/icons/wall/card-action-report.svg" width={15} color={ink} />
            <Text style={[styles.pillText, { color: ink }]}>举报内容</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** A tile of the job home's grid: cover, title, place, orange price, publisher; a long press offers the menu. */
export const JobGridCard = React.memo(function JobGridCard(props: JobGridCardProps): React.JSX.Element {
  // The memo compares props shallowly, so a parent that passes new callbacks or a new palette
  // object on each render makes every tile render again.
  const { job, index, palette, width, onOpen, onNotInterested, onReport } = props;
  const layer = props.overlay ?? rootOverlay;
  const f = job.fields;
  // The height is known before the image loads, so the tile doesn't change size when it arrives.
  // An aspect of 1.25 at width 180 would give 225.
  const coverHeight = width * tileAspect(index);
  const node = useRef<View>(null);
  // A ref and not state, because the guards in showMenu need the current value at once, without
  // waiting for a render.
  const entry = useRef<OverlayEntry | null>(null);
  const [menuShown, setMenuShown] = useState(false);
  // Takes the layer off, then clears the ref so that a later long press can open the menu again,
  // then gives the card's press back its normal meaning.
  const hide = useCallback(() => {
    layer.remove(entry.current);
    entry.current = null;
    setMenuShown(false);
  }, [layer]);
  // The overlay lives outside this card, so unmounting wouldn't take the menu away. The ref is
  // read at cleanup time, which finds an entry inserted long after the effect ran.
  useEffect(() => () => layer.remove(entry.current), [layer]);
  const showMenu = () => {
    const target = node.current as unknown as Measurable | null;
    // No mounted view means nothing to measure, and an open menu is not opened twice.
    if (!target || entry.current) return;
    target.measureInWindow((x, y, w) => {
      // Checked again because the measurement may answer later: two long presses could both pass
      // the first check before either has inserted its entry.
      if (entry.current) return;
      // Wraps a menu action so that the menu is closed before the action runs; whatever onReport
      // opens then doesn't share the overlay with this layer.
      const act = (action: (id: number) => void) => () => {
        hide();
        action(job.id);
      };
      // The entry keeps the position, colours and callbacks of the moment it was opened. Scrolling
      // or a theme change doesn't update an open menu.
      entry.current = layer.insert('sheet', () => (
        <CardMenu box={{ x, y, width: w }} card={palette.card} ink={palette.ink} onHide={hide} onNotInterested={act(onNotInterested)} onReport={act(onReport)} />
      ));
      setMenuShown(true);
    });
  };
  return (
    <Pressable
      ref={node}
      testID="job_grid_card"
      accessibilityRole="button"
      onPress={() => (menuShown ? hide() : onOpen(job.id))}
      onLongPress={showMenu}
      style={[styles.card, { backgroundColor: palette.card }, palette.dark ? null : styles.shadow]}
    >
      <View style={{ width, height: coverHeight, backgroundColor: palette.dark ? '#2C2C2E' : '#EEEEEE' }}>
        {f.coverImage ? <RemoteImage url={f.coverImage} width={width} height={coverHeight} fit="cover" backgroundColor={palette.dark ? darkGrey : lightGrey} showLoadingIndicator={false} /> : null}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={4} style={[styles.title, { color: palette.ink }]}>
          {f.isDailyPay ? <DailyPayBadge /> : null}
          {f.isDailyPay ? ' ' : ''}
          {f.title}
        </Text>
        <View style={styles.row}>
          <TablerIcon name="map-pin" size={12} color={palette.muted} />
          <Text numberOfLines={2} style={[styles.place, { color: palette.muted }]}>
            {f.locationLabel}
          </Text>
        </View>
        <Text style={styles.price}>{gridPriceText(job)}</Text>
        <View style={styles.row}>
          <View style={styles.avatar}>
            <RemoteImage url={resolveAvatarUrl(f.publisher.avatar, f.publisher.avatarSmall ?? undefined)} width={16} height={16} fit="cover" showLoadingIndicator={false} errorIconSize={8} />
          </View>
          <Text numberOfLines={2} style={[styles.publisher, { color: palette.muted }]}>
            {f.publisher.name}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The two pills need 86 px of the menu's 130: twice 30, a gap of 6 and 10 of padding above and
 * below. They sit at the bottom, where the fade is most opaque.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 6, overflow: 'hidden', marginBottom: 6 },
  shadow: { shadowColor: '#000000', shadowOpacity: 0.06, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 1 },
  body: { padding: 8, gap: 6 },
  title: { fontSize: 13, fontWeight: '500', lineHeight: 17 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flex: 1, fontSize: 11 },
  price: { fontSize: 14, fontWeight: '600', color: '#FF6B35' },
  avatar: { width: 16, height: 16, borderRadius: 8, overflow: 'hidden' },
  publisher: { flex: 1, fontSize: 10 },
  menu: { position: 'absolute', height: menuHeight, borderTopLeftRadius: 6, borderTopRightRadius: 6, overflow: 'hidden', justifyContent: 'flex-end' },
  menuButtons: { padding: 10, gap: 6, alignItems: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 30, paddingHorizontal: 14, borderRadius: 15 },
  pillText: { fontSize: 12 },
});
