/*
 * Wraps a bubble's content and shows a modal card of actions over it on a long press. The bubble
 * registers with the surrounding long-press area, which calls back with the touch's x; the bubble
 * is then measured, the caller asked for its actions, and the resulting placement, handlers and
 * entries are stored as one state value that `MenuCard` draws. Opening, moving and closing all
 * report through `markOpen`, whose flag keeps the caller's `onOpen` and `onClose` strictly
 * alternating.
 */
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Dimensions, type GestureResponderEvent, Modal, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Polygon, Polyline } from 'react-native-svg';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import type { Brightness } from '@/ui/theme/brightness';
import type { MessageAction } from './bubbleRules';
import { BubbleLongPressContext } from './bubbleLongPressContext';
import { longPressLimits } from './longPressTracker';
import { arrowLeft, MenuPlacement, messageMenuMetrics, placeMessageMenu } from './messageMenuPlacement';

/**
 * `delete` is the one required handler, so a card has at least one entry to show.
 */
export type MessageActionHandlers = Partial<Record<Exclude<MessageAction, 'delete'>, () => void>> & { readonly delete: () => void };

export interface MessageActionMenuProps {
  readonly children: React.ReactNode;
  readonly brightness: Brightness;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** One entry per given action; delete always. Asked for when the card opens, so a bubble at rest costs nothing. */
  readonly actions: () => MessageActionHandlers;
  readonly testID?: string;
  /** The bubble's box: the pressed area, measured to place the card. */
  readonly style?: StyleProp<ViewStyle>;
}

type MenuEntry = (typeof entries)[number];

/**
 * The order here is the order on the card. Filtering keeps it, so the key order of the caller's
 * handlers has no effect.
 */
const entries: readonly { action: MessageAction; label: string; icon: string; size: number }[] = [
  { action: 'copy', label: '复制', icon: 'copy', size: 15 },
  { action: 'quote', label: '引用', icon: 'quote', size: 15 },
  { action: 'forward', label: '转发', icon: 'arrow-forward-up', size: 16 },
  { action: 'recall', label: '撤回', icon: 'arrow-back-up', size: 16 },
  { action: 'report', label: '举报', icon: 'flag', size: 16 },
  { action: 'delete', label: '删除', icon: 'trash', size: 15 },
];

/**
 * Fixed when the card opens: the placement was computed for this number of entries, and a later
 * render of the bubble changes neither the entries nor their handlers.
 */
interface OpenMenu {
  readonly placement: MenuPlacement;
  readonly actions: MessageActionHandlers;
  readonly shown: readonly MenuEntry[];
}

/**
 * A bubble with its long-press card of actions, placed over (or, near the
 * top, under) the bubble with its arrow at the touch. The long press itself
 * is heard by the list's `BubbleLongPressArea`, where the bubble registers.
 * The caller hears each opening and closing once, also when the bubble goes
 * away while open.
 */
export function MessageActionMenu({ children, brightness, onOpen, onClose, actions, testID, style }: MessageActionMenuProps): React.JSX.Element {
  const insets = useSafeInsets();
  const bubble = useRef<View>(null);
  const [open, setOpen] = useState<OpenMenu | null>(null);
  // Rewritten on each render, so the stable callbacks below reach the caller's latest functions
  // without listing them as dependencies. `open` lives here too, as it must be readable at once,
  // before any state update is rendered.
  const hooks = useRef({ onOpen, onClose, actions, open: false });
  hooks.current.onOpen = onOpen;
  hooks.current.onClose = onClose;
  hooks.current.actions = actions;

  // Repeating the current state is silent: moving an open card runs `openAt` again, yet `onOpen`
  // isn't called a second time.
  const markOpen = useCallback((isOpen: boolean) => {
    if (hooks.current.open === isOpen) return;
    hooks.current.open = isOpen;
    if (isOpen) hooks.current.onOpen();
    else hooks.current.onClose();
  }, []);

  // `markOpen` never changes, so this cleanup runs only when the bubble unmounts. It reports a
  // close if the card was open and nothing otherwise.
  useEffect(() => () => markOpen(false), [markOpen]);

  const openAt = useCallback(
    (touchX: number) => {
      // Measured at each opening, since scrolling moves the bubble between presses. With no
      // mounted view there is nothing to measure and no card opens.
      bubble.current?.measureInWindow((x, y, width, height) => {
        const screen = Dimensions.get('window');
        const offered = hooks.current.actions();
        // An action left out, or given as undefined, gets no entry, and the card is sized for the
        // remaining ones.
        const shown = entries.filter((entry) => offered[entry.action] !== undefined);
        const placement = placeMessageMenu({
          bubble: { x, y, width, height },
          touchX,
          screenWidth: screen.width,
          screenHeight: screen.height,
          topInset: insets.top,
          bottomInset: insets.bottom,
          entries: shown.length,
        });
        setOpen({ placement, actions: offered, shown });
        markOpen(true);
      });
    },
    [insets.bottom, insets.top, markOpen],
  );

  const registry = useContext(BubbleLongPressContext);
  // Outside a long-press area the context is null and the card can't be opened. Otherwise the
  // function `add` returns serves as the cleanup, so the bubble leaves the registry on unmount,
  // and a change of insets replaces its entry with one that holds the new `openAt`.
  useEffect(() => {
    if (registry === null) return undefined;
    return registry.add({
      measure: (done) => bubble.current?.measureInWindow((x, y, width, height) => done({ x, y, width, height })),
      // Tells whether a DOM node lies within this bubble. Where the view has no `contains` method
      // the answer is false.
      contains: (node) => {
        const own = bubble.current as unknown as Partial<Pick<Node, 'contains'>> | null;
        return own?.contains !== undefined && own.contains(node as Node);
      },
      open: openAt,
    });
  }, [openAt, registry]);

  const close = useCallback(() => {
    setOpen(null);
    markOpen(false);
  }, [markOpen]);

  // The open card's backdrop covers the bubble, so a second hold lands on it: held on the bubble, the card moves there.
  const holdOverBackdrop = useCallback(
    (x: number, y: number) => {
      // With the bubble's view gone there is nowhere to move the card to, so it closes.
      const own = bubble.current;
      if (own === null) {
        close();
        return;
      }
      own.measureInWindow((left, top, width, height) => {
        // Edges count as inside. For a bubble at x 100–300, y 400–440, a hold at 260, 430 moves
        // the card and one at 260, 600 closes it. Only x is passed on, as the vertical place
        // follows from the bubble's box.
        if (x >= left && x <= left + width && y >= top && y <= top + height) openAt(x);
        else close();
      });
    },
    [close, openAt],
  );

  return (
    <>
      <View ref={bubble} collapsable={false} testID={testID} style={style}>
        {children}
      </View>
      {open === null ? null : <MenuCard menu={open} brightness={brightness} onClose={close} onHold={holdOverBackdrop} />}
    </>
  );
}

const line = cssColor(hexColor('#8E8E93', 0.16));
/**
 * The height matches the arrow's points below, which run from 0 to 4 down; change them together.
 */
const arrowSize = { width: messageMenuMetrics.arrowWidth, height: 4 } as const;

interface MenuCardProps {
  readonly menu: OpenMenu;
  readonly brightness: Brightness;
  readonly onClose: () => void;
  /** A long press on the backdrop, on screen. */
  readonly onHold: (x: number, y: number) => void;
}

/** The opened card: its entries in a row over a backdrop that closes it. */
function MenuCard({ menu, brightness, onClose, onHold }: MenuCardProps): React.JSX.Element {
  const { placement, actions, shown } = menu;
  const dark = brightness === 'dark';
  // The card contrasts with the theme: white on dark, near-black on light, with the ink chosen to
  // match.
  const card = dark ? '#FFFFFF' : '#1B1A20';
  const ink = dark ? '#333333' : '#FFFFFF';
  const iconColor = withOpacity(hexColor(ink), 0.88);
  const { cardHeight } = messageMenuMetrics;
  // `onRequestClose` lets Android's back button close the card the same way a tap on the backdrop
  // does. Arrow and card overlap by 1 on either side: above the bubble the arrow starts at
  // `cardHeight - 1`, and below it the card starts at 3 under an arrow 4 high, so no gap shows
  // between them.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <Pressable
        testID="dm-message-context-menu-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        delayLongPress={longPressLimits.holdMs}
        onLongPress={({ nativeEvent }: GestureResponderEvent) => onHold(nativeEvent.pageX, nativeEvent.pageY)}
      />
      <View testID="dm-message-context-menu" pointerEvents="box-none" style={[styles.menu, { left: placement.left, top: placement.top, width: placement.width }]}>
        <Svg
          testID="dm-message-context-menu-arrow"
          width={arrowSize.width}
          height={arrowSize.height}
          style={[styles.arrow, { top: placement.below ? 0 : cardHeight - 1, left: arrowLeft(placement) }]}
        >
          {/* Filled over the card's edge it overlaps; only the two slanted sides carry the border. */}
          <Polygon points={placement.below ? '0,4 5,0 10,4' : '0,0 5,4 10,0'} fill={card} />
          <Polyline points={placement.below ? '0,4 5,0 10,4' : '0,0 5,4 10,0'} fill="none" stroke={line} strokeWidth={0.5} />
        </Svg>
        <View testID="dm-message-context-menu-card" style={[styles.card, { top: placement.below ? 3 : 0, backgroundColor: card, borderColor: line }]}>
          {shown.map((entry, index) => (
            <React.Fragment key={entry.action}>
              {index > 0 ? <View style={[styles.divider, { backgroundColor: line }]} /> : null}
              <Pressable
                testID={`dm-message-action-${entry.action}`}
                accessibilityRole="button"
                style={({ pressed }) => [styles.entry, pressed ? { backgroundColor: cssColor(withOpacity(hexColor(ink), 0.12)) } : null]}
                onPress={() => {
                  // Closes first, so the caller has heard `onClose` before the action runs and may
                  // open something of its own. The handler is still at hand, as this render keeps
                  // its own `actions`.
                  onClose();
                  actions[entry.action]?.();
                }}
              >
                <TablerIcon name={entry.icon} size={entry.size} color={iconColor} />
                <Text style={[styles.label, { color: ink }]}>{entry.label}</Text>
              </Pressable>
            </React.Fragment>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The arrow comes before the card in the tree, so it needs its `zIndex` to cover the stretch of
 * card border it overlaps. Entries share the card's width equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  menu: { position: 'absolute', height: messageMenuMetrics.height },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: messageMenuMetrics.cardHeight,
    flexDirection: 'row',
    borderRadius: 10,
    borderWidth: 0.5,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8, gap: 4 },
  divider: { width: 0.5, marginVertical: 10 },
  label: { fontSize: 11.5, fontWeight: '500' },
  arrow: { position: 'absolute', zIndex: 1 },
});
