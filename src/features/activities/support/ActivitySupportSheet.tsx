/*
 * Draws the bottom sheet on which a user picks an amount to give, by slider or by typing. The
 * amount, the text, the selection and the confirm label live in one ActivitySupportSheetState,
 * created once per mount. The slider, the invisible text field and the buttons report to that
 * object, and its version triggers the next render. In the other direction the object acts through
 * four callbacks: it closes the sheet with an amount, focuses or blurs the field, and opens the
 * growth page.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { cssColor, hexColor } from '@/ui/color/color';
import { ActivitySupportIconColorMapper, tintNeutralColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { BottomSheetContainer } from '@/ui/sheets/BottomSheetContainer';
import { useKeyboardInset } from '@/ui/sheets/useKeyboardInset';
import { ActivitySupportSheetState, maxAmountDigits } from './activitySupportSheetState';
import { SupportAmountSlider } from './SupportAmountSlider';
import { SupportConfirmButton } from './SupportConfirmButton';
import { supportPalette } from './supportPalette';

const grey = '#8E8E93';

const benefits = [
  { icon: 'assets/icons/activity-support-cocreate.svg', label: '加入共创者' },
  { icon: 'assets/icons/activity-support-recommend.svg', label: '帮助活动推荐' },
  { icon: 'assets/icons/activity-support-funding.svg', label: '获取活动资金' },
] as const;

/**
 * Kept at module level so that the tiles receive the same mapper on every render instead of a new
 * object each time.
 */
const benefitIconColors = new ActivitySupportIconColorMapper();

/**
 * Each tile has flex 1, so the three in the row share its width equally and the label is centred
 * under its icon.
 */
export function SupportBenefitTile({ icon, label }: { icon: string; label: string }): React.JSX.Element {
  return (
    <View style={styles.tile}>
      <SvgAsset path={icon} width={40} height={40} colorMapper={benefitIconColors} />
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

export interface ActivitySupportSheetProps {
  readonly balance: number;
  /** The sheet's width (the window's). */
  readonly width: number;
  readonly onPop: (amount: number) => void;
  readonly onOpenGrowth: () => void;
}

/** Chooses how many 羽豆 to give an activity: 1 … the balance, on the slider or typed. */
export function ActivitySupportSheet(props: ActivitySupportSheetProps): React.JSX.Element {
  const brightness = useBrightness();
  const palette = supportPalette(brightness);
  const keyboard = useKeyboardInset();
  const field = useRef<TextInput | null>(null);
  // The state object outlives single renders and would otherwise hold on to the first render's
  // callbacks. Reading through this ref lets onPop and onOpenGrowth reach the handlers of the
  // latest render.
  const latest = useRef(props);
  latest.current = props;
  // The initialiser function runs on the first render only. Creating the state directly in the
  // body would throw away the chosen amount whenever the sheet renders again.
  const [state] = useState(
    () =>
      new ActivitySupportSheetState(props.balance, {
        pop: (amount) => latest.current.onPop(amount),
        // The ref is null until the field is mounted, so a call made before then does nothing.
        focusInput: () => field.current?.focus(),
        blurInput: () => field.current?.blur(),
        openGrowth: () => latest.current.onOpenGrowth(),
      }),
  );
  // The state object is mutated in place and keeps its identity, so React can only notice a change
  // through version. A change in the state that leaves version as it was would not reach the
  // screen.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => () => field.current?.blur(), []);
  const neutral = cssColor(tintNeutralColor(brightness, hexColor(grey)));
  // The panel's side padding (16 each side) frames the slider.
  const sliderWidth = Math.max(props.width - 32, 0);
  // A 390 wide window leaves 358 for the slider, and a width under 32 gives 0 instead of a
  // negative size. The keyboard inset becomes bottom padding, so the confirm button can be
  // scrolled clear of the keyboard, and "handled" lets buttons take a tap while it is open. The
  // text field's value and selection are both controlled by the state, so what is typed has to go
  // through onAmountTyped before it shows anywhere.
  return (
    <BottomSheetContainer>
      <View testID="activity_support_sheet" style={styles.sheet}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: keyboard }}>
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text style={[styles.title, { color: palette.dark ? '#FFFFFF' : '#333333' }]}>支持这个活动</Text>
              <Text style={[styles.subtitle, { color: neutral }]}>花羽豆为它点一把火，越支持越靠前</Text>
            </View>
            <Pressable
              testID="activity_support_balance"
              accessibilityRole="button"
              accessibilityLabel={`羽豆余额 ${props.balance}，查看成长与羽豆`}
              onPress={() => state.openGrowth()}
              style={styles.chip}
            >
              <SvgAsset path="assets/icons/profile-balance-coin.svg" width={16} height={16} color={palette.accent} />
              <Text style={[styles.balance, { color: palette.dark ? '#FFFFFF' : '#333333' }]}>{props.balance}</Text>
              <TablerIcon name="chevron-right" size={16} color={grey} />
            </Pressable>
          </View>
          <View style={styles.tiles}>
            {benefits.map((benefit) => (
              <SupportBenefitTile key={benefit.icon} icon={benefit.icon} label={benefit.label} />
            ))}
          </View>
          <View style={styles.slider}>
            <SupportAmountSlider
              amount={state.amount}
              balance={props.balance}
              width={sliderWidth}
              onSelect={(amount) => state.selectAmount(amount)}
              onEdit={() => state.editAmount()}
              palette={palette}
            />
          </View>
          <View style={styles.confirm}>
            <SupportConfirmButton
              enabled={state.canSupport}
              label={state.confirmLabel}
              palette={palette}
              onPress={() => state.confirm()}
            />
          </View>
          <View style={styles.end} />
        </ScrollView>
        {/* Outside the scroll view, so a tap on the sheet while typing is not taken by the scroll responder. */}
        <TextInput
          ref={field}
          testID="activity_support_amount_input"
          value={state.text}
          selection={state.selection}
          onSelectionChange={(event) => state.onSelectionChanged(event.nativeEvent.selection)}
          onChangeText={(text) => state.onAmountTyped(text)}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={maxAmountDigits}
          caretHidden
          style={styles.hiddenInput}
        />
      </View>
    </BottomSheetContainer>
  );
}

/**
 * The text field is made 1 by 1 and transparent instead of being left out, because it must stay
 * mounted to receive focus; its absolute position keeps it from taking space in the sheet. The
 * tile label's line height works out at 16.2.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, gap: 4 },
  title: { fontSize: 17, fontWeight: '600', letterSpacing: -0.2 },
  subtitle: { fontSize: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(142, 142, 147, 0.2)',
  },
  balance: { fontSize: 15, fontWeight: '500', fontVariant: ['tabular-nums'] },
  tiles: { flexDirection: 'row', marginTop: 20 },
  tile: { flex: 1, alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  tileLabel: { fontSize: 12, fontWeight: '500', color: grey, lineHeight: 12 * 1.35, textAlign: 'center' },
  slider: { marginTop: 36 },
  hiddenInput: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, padding: 0, borderWidth: 0, opacity: 0 },
  confirm: { marginTop: 20 },
  end: { height: 4 },
});
