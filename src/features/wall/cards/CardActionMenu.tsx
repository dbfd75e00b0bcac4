/*
 * Unfolds a strip of feedback actions under a card and folds it again as the caller's `open`
 * changes. One shared value between 0 and 1 scales the measured content height; a finished
 * unfolding brings the card into view, and a finished folding unmounts the strip. Recommending
 * swaps the items for an acknowledgement that plays to its end and then calls onClose, so `open`
 * stays in the caller's hands throughout. The other actions go straight to the caller's handlers.
 */
import React, { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, runOnJS, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { DoubleTapExclusion, usePostGestureAreaBox } from '@/features/post/views';
import { cssColor, hexColor, withOpacity, type Rgba } from '@/ui/color/color';
import { accentColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { RadialRevealView } from '@/ui/painters/Painters';
import { lightImpact } from '@/platform/haptics';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useBrightness } from '@/ui/theme/brightness';
import {
  feedbackFrame,
  feedbackMs,
  menuCloseCurve,
  menuOpenCurve,
  menuOpenMs,
  reducedFeedbackMs,
  washCenterFraction,
} from './cardActionMenuRules';

/** The list's scroll view, which brings a card with its opened menu into view (see `keepInViewTarget`). */
export interface CardMenuScrollHost {
  /**
   * Called when an unfolding has finished, or straight after mounting for a card that starts open.
   */
  bringIntoView(card: View): void;
}

/**
 * Without a provider this is null, and the menu opens without any scrolling.
 */
export const CardMenuScrollContext = createContext<CardMenuScrollHost | null>(null);

export interface CardActionMenuProps {
  /**
   * Owned by the caller. After it turns false the strip stays mounted until the folding has run
   * out.
   */
  readonly open: boolean;
  readonly backgroundColor: Rgba;
  /** None hides "举报" (the viewer's own posts). */
  readonly onReport?: () => void;
  readonly onNotRecommend: () => void;
  /** Asks the list to close the menu. */
  readonly onClose: () => void;
}

function itemColor(dark: boolean): string {
  return dark ? 'rgba(255,255,255,0.82)' : cssColor(hexColor('#3F4349', 0.88));
}

/**
 * The label is part of the testID, so a changed text also changes the id that tests look for.
 */
function MenuItem({ label, icon, onTap, color }: { label: string; icon: string; onTap: () => void; color: string }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" testID={`wall_card_action_${label}`} onPress={onTap} style={styles.item}>
      <SvgAsset path={icon} width={24} color={color} />
      <Text style={[styles.itemLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const Divider = () => <View style={styles.divider} />;

/**
 * Serves as the live row and, with `hidden`, as the layer beneath the acknowledgement. There it
 * still takes up its space but gets no touches, is left out of accessibility, and gives up its
 * testID so that the id means only the live row.
 */
function ItemRow(props: { onRecommend: () => void; onReport?: () => void; onNotRecommend: () => void; color: string; hidden?: boolean }): React.JSX.Element {
  return (
    <View
      testID={props.hidden ? undefined : 'wall_card_action_menu'}
      style={styles.row}
      importantForAccessibility={props.hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={props.hidden}
      pointerEvents={props.hidden ? 'none' : 'auto'}
    >
      <MenuItem label="请多推荐" icon="assets/icons/wall/card-action-more-recommend.svg" onTap={props.onRecommend} color={props.color} />
      {props.onReport && (
        <>
          <Divider />
          <MenuItem label="举报" icon="assets/icons/wall/card-action-report.svg" onTap={props.onReport} color={props.color} />
        </>
      )}
      <Divider />
      <MenuItem label="不再推荐" icon="assets/icons/wall/card-action-not-recommend.svg" onTap={props.onNotRecommend} color={props.color} />
    </View>
  );
}

/**
 * The strip of feedback actions that slides open under a card. "请多推荐"
 * is answered on the spot by an acknowledgement that then asks the list to
 * close the menu; the other two are the card's own actions.
 */
export function CardActionMenu(props: CardActionMenuProps): React.JSX.Element | null {
  const { open } = props;
  const dark = useBrightness() === 'dark';
  const reduced = useReduceMotionRef();
  const scrollHost = useContext(CardMenuScrollContext);
  const card = usePostGestureAreaBox();
  // 0 is folded and 1 is unfolded.
  const progress = useSharedValue(0);
  // Zero until the first layout, so the strip has no height before then, whatever the progress.
  const [contentHeight, setContentHeight] = useState(0);
  const [feedbackShown, setFeedbackShown] = useState(false);
  const started = useRef(false);
  // Opening again shows the items, also after an acknowledgement ran.
  const [shownOpen, setShownOpen] = useState(open);
  // A closed menu mounts nothing, not even its clip: every card of a list has one.
  const [rendered, setRendered] = useState(open);
  // State is set during render, not in an effect, so React renders again before anything is shown
  // and a reopened menu does not flash the old acknowledgement. Recording `open` first makes the
  // comparison fail next time; without that the render would repeat endlessly.
  if (open !== shownOpen) {
    setShownOpen(open);
    // Closing leaves `rendered` alone, because the strip must stay mounted while it folds.
    if (open) {
      setFeedbackShown(false);
      setRendered(true);
    }
  }
  // Animation callbacks outlive the render that created them, so they read the newest values from
  // here.
  const live = useRef({ open, feedbackShown, onClose: props.onClose });
  live.current = { open, feedbackShown, onClose: props.onClose };

  // The whole card with its menu is what must come into view, not the menu alone.
  const opened = () => {
    // The list may have closed the menu between the end of the animation and this call, so `open`
    // is checked afresh.
    if (live.current.open && card?.current) scrollHost?.bringIntoView(card.current);
  };
  const closed = () => {
    setFeedbackShown(false);
    setRendered(false);
  };

  useEffect(() => {
    // A card that starts open shows its menu at once, then comes into view as after an unfolding.
    if (!started.current) {
      started.current = true;
      if (open) {
        // No animation runs on this path, so its completion callback cannot call `opened`; the
        // next line does.
        progress.value = 1;
        opened();
        return;
      }
    }
    // Both directions take the same time and differ only in their curve.
    const curve = open ? menuOpenCurve : menuCloseCurve;
    // The animation starts from the current value, so a menu reversed half-way carries on from the
    // height it has reached.
    progress.value = withTiming(open ? 1 : 0, { duration: menuOpenMs, easing: Easing.bezier(curve[0], curve[1], curve[2], curve[3]) }, (finished) => {
      // Starting a new animation ends the old one with `finished` false. Without this check,
      // reopening during a folding would let the old callback unmount the strip.
      if (!finished) return;
      // The callback runs on the UI thread, while `opened` and `closed` touch React state and
      // views and belong on the JS thread.
      runOnJS(open ? opened : closed)();
    });
    // Only a change of `open` drives the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // A content height of 60 at progress 0.5 gives a clip 30 high.
  const box = useAnimatedStyle(() => ({ height: contentHeight * progress.value }));
  const color = itemColor(dark);
  const recommend = () => {
    // A further tap while the acknowledgement is up is dropped, so the haptic is not repeated.
    if (feedbackShown) return;
    lightImpact();
    setFeedbackShown(true);
  };
  const finishFeedback = () => {
    // If the menu has been closed or reopened with its items since, the acknowledgement ends
    // without asking for a close.
    if (live.current.open && live.current.feedbackShown) live.current.onClose();
  };

  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!rendered) return null;
  return (
    // Taps on the strip, also between its items, never reach the card below.
    <DoubleTapExclusion>
      <Animated.View style={[styles.clip, box]}>
        <View
          style={[styles.content, { backgroundColor: cssColor(props.backgroundColor) }]}
          onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
        >
          {feedbackShown ? (
            <Acknowledgement reduced={reduced.current} dark={dark} twoItems={!props.onReport} onDone={finishFeedback}>
              <ItemRow hidden onRecommend={recommend} onReport={props.onReport} onNotRecommend={props.onNotRecommend} color={color} />
            </Acknowledgement>
          ) : (
            <ItemRow onRecommend={recommend} onReport={props.onReport} onNotRecommend={props.onNotRecommend} color={color} />
          )}
        </View>
      </Animated.View>
    </DoubleTapExclusion>
  );
}

/**
 * Plays once from mounting. A value running evenly from 0 to 1 is turned by feedbackFrame into the
 * opacities, the wash and the label's movement, and the children underneath stay in the layout.
 */
function Acknowledgement(props: { reduced: boolean; dark: boolean; twoItems: boolean; onDone: () => void; children: React.ReactNode }): React.JSX.Element {
  const { reduced, dark } = props;
  const v = useSharedValue(0);
  const [frameValue, setFrameValue] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The parent passes a new function on each render; the ref lets the end of the animation call
  // the latest one without restarting the effect.
  const done = useRef(props.onDone);
  done.current = props.onDone;
  useEffect(() => {
    const finish = () => done.current();
    v.value = withTiming(1, { duration: reduced ? reducedFeedbackMs : feedbackMs, easing: Easing.linear }, (finished) => {
      // Only a run that reaches its end reports back; one that is cut short must not close the
      // menu.
      if (finished) runOnJS(finish)();
    });
  }, [reduced, v]);
  // Copies each change from the UI thread into React state, because the styles and the reveal
  // below take plain numbers. The component therefore renders again as the value moves.
  useAnimatedReaction(
    () => v.value,
    (value) => runOnJS(setFrameValue)(value),
  );
  const frame = feedbackFrame(frameValue, reduced);
  const accent = accentColor(dark ? 'dark' : 'light');
  // The row, the wash and the label lie on top of each other, and the upper two fade out together
  // through `endFade`. With `content` at 0.5 and full motion the label sits 2 pixels low at scale
  // 0.99. The wash waits for a measured width, and its centre depends on whether two or three
  // items share the row.
  return (
    <View
      testID="wall_card_recommend_feedback"
      accessibilityLabel="将会为您推荐此类内容"
      pointerEvents="none"
      style={styles.feedback}
      onLayout={(event) => setSize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
    >
      <View style={{ opacity: frame.rowOpacity }}>{props.children}</View>
      <View testID="wall_card_recommend_feedback_reveal" style={[StyleSheet.absoluteFill, { opacity: 1 - frame.endFade }]}>
        {size.width > 0 && (
          <RadialRevealView
            width={size.width}
            height={size.height}
            progress={frame.wash}
            centerFraction={washCenterFraction(props.twoItems ? 2 : 3)}
            color={accent}
          />
        )}
      </View>
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.labelBox,
          {
            opacity: frame.content * (1 - frame.endFade),
            transform: reduced ? [] : [{ translateY: (1 - frame.content) * 4 }, { scale: 0.98 + 0.02 * frame.content }],
          },
        ]}
      >
        <Text
          testID="wall_card_recommend_feedback_label"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[styles.feedbackLabel, { color: dark ? '#000003' : '#FFFFFF' }]}
        >
          将会为您推荐此类内容
        </Text>
      </View>
    </View>
  );
}

/**
 * `content` is absolute so that it keeps its natural height, and can be measured, while `clip`
 * cuts it to the animated one.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, right: 0, top: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', paddingVertical: 10, gap: 4 },
  itemLabel: { fontSize: 11, fontWeight: '400', lineHeight: 11 },
  divider: { width: 0.5, height: 24, backgroundColor: cssColor(withOpacity(hexColor('#8E8E93'), 0.25)) },
  feedback: { minHeight: 57, overflow: 'hidden', justifyContent: 'center' },
  labelBox: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  feedbackLabel: { fontSize: 17, fontWeight: '600', lineHeight: 17 * 1.1 },
});
