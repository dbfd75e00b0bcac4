/*
 * Lets the user pick a camp, or none, from two swipeable lists with a search field above them. The
 * page keeps little of its own: the tab, query, load status and selection live in a
 * CampPickerState, and the body redraws when that object's version changes. A separate animated
 * value follows the pager's scroll offset, so the tab switch moves with the finger while the
 * state's tab changes on a press or once the swipe has settled. A tapped row goes through the
 * state, which decides whether that already gives a result. The route at the end builds the state,
 * starts it and hands the result back to the opener.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import Reanimated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { Camp } from '@/core/models/camp';
import { useObservable } from '@/core/observable';
import { ActivityService } from '@/features/activities';
import { ApiClient } from '@/net/apiClient';
import { SystemClock } from '@/platform/clock';
import { cssColor, hexColor, hexOf, withOpacity } from '@/ui/color/color';
import { accentColor, accentLight, darkSurface, mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { useBrightness } from '@/ui/theme/brightness';
import { DarkThemeScope } from '@/ui/theme/DarkThemeScope';
import { campRowSubtitle, primaryTextColor, tabIndicatorLeft, tabLabelColor, tabIndicatorWidth } from './campPickerLook';
import type { CampPickerArgs, CampPickerResult } from '@/core/models/campPicker';
import { CampPickerState, campPickerTabs } from './campPickerState';
import { campsServices } from './campsServices';


/**
 * The cards, tab switch, search field and skeleton all use this one grey and differ only in
 * opacity.
 */
const greyBase = hexColor('#8E8E93');
const grey = (opacity: number) => cssColor(withOpacity(greyBase, opacity));

/** The picker is always dark, on the composer pages' colour. */
const pageColor = hexOf(darkSurface);
/**
 * Taken from the light accent whatever the appearance, and worked out once when the module loads.
 */
const teal = cssColor(accentLight);
const focusBorder = cssColor(withOpacity(accentLight, 0.55));

const rowLookMs = 180;
const AnimatedPressable = Reanimated.createAnimatedComponent(Pressable);

/** A row's card: selected, the surface colour with a thin grey border; else a faint grey; eased between the two. */
function RowCard({ selected, onPress, testID, style, children }: { selected: boolean; onPress: () => void; testID: string; style: StyleProp<ViewStyle>; children: React.ReactNode }): React.JSX.Element {
  // Worked out here: the style below runs on the UI thread, where only plain values reach.
  const [plain, card, clear, border] = [grey(0.06), pageColor, grey(0), grey(0.2)];
  // Starts at the row's present end of the scale, so a row that is first drawn selected shows its
  // selected look at once. Only a later change of selected runs the 180 ms timing.
  const chosen = useSharedValue(selected ? 1 : 0);
  useEffect(() => {
    chosen.value = withTiming(selected ? 1 : 0, { duration: rowLookMs });
  }, [chosen, selected]);
  // The clear border is the same grey at zero opacity, so its hue holds still while it fades:
  // halfway along, the border opacity is 0.1 on its way to 0.2.
  const look = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(chosen.value, [0, 1], [plain, card]),
    borderColor: interpolateColor(chosen.value, [0, 1], [clear, border]),
  }));
  // The animated look comes last in the style list, so its two colours win over whatever the card
  // or the caller's style sets.
  return (
    <AnimatedPressable testID={testID} accessibilityRole="button" aria-selected={selected} onPress={onPress} style={[styles.card, style, look]}>
      {children}
    </AnimatedPressable>
  );
}

/**
 * The row for choosing no camp. The tick is drawn only while the row is selected; the text column
 * grows to fill the card, which keeps the tick at the right edge.
 */
export function CampPickerNoneRow({ selected, onPress }: { selected: boolean; onPress: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const primary = cssColor(primaryTextColor(brightness));
  return (
    <RowCard testID="camp_picker_none" selected={selected} onPress={onPress} style={styles.noneCard}>
      <View style={styles.flex}>
        <Text style={[styles.name, { color: primary }]}>不选择营地</Text>
        <Text style={[styles.subtitle, { marginTop: 3, color: cssColor(secondaryTextColor(brightness)) }]}>不归属任何营地，可见范围由公开 / 校内决定</Text>
      </View>
      {selected ? <TablerIcon name="check" size={20} color={primary} /> : null}
    </RowCard>
  );
}

/**
 * One camp as a row. An empty avatar gets a pale teal box with a school icon, while a real one
 * gets no fill behind the image. Name and subtitle are held to one line each, so long texts do not
 * make rows of different heights.
 */
export function CampPickerCampRow({ camp, selected, onPress }: { camp: Camp; selected: boolean; onPress: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const primary = cssColor(primaryTextColor(brightness));
  return (
    <RowCard testID={`camp_picker_camp_${camp.id}`} selected={selected} onPress={onPress} style={styles.campCard}>
      <View style={[styles.picture, camp.avatar === '' && { backgroundColor: cssColor(withOpacity(accentLight, 0.16)) }]}>
        {camp.avatar !== '' ? <RemoteImage url={camp.avatar} width={48} height={48} fit="cover" /> : <TablerIcon name="school" size={24} color={teal} testID="camp_picker_school_icon" />}
      </View>
      <View style={[styles.flex, { marginLeft: 12 }]}>
        <Text numberOfLines={1} style={[styles.name, { color: primary }]}>
          {camp.name}
        </Text>
        <Text numberOfLines={1} style={[styles.subtitle, { marginTop: 5, color: cssColor(secondaryTextColor(brightness)) }]}>
          {campRowSubtitle(camp.description)}
        </Text>
      </View>
      {selected ? <View style={{ marginLeft: 12 }}><TablerIcon name="check" size={20} color={primary} /></View> : null}
    </RowCard>
  );
}

/** The two tabs' switch, following the pager's position on every tick. */
export function CampPickerTabSwitch({ position, index, onSelect }: { position: Animated.Value; index: number; onSelect: (tab: number) => void }): React.JSX.Element {
  // The colours of the labels follow this brightness, which is dark inside the picker because of
  // the scope around it.
  const brightness = useBrightness();
  // The pager's position counted in pages, and fractional during a swipe. It begins at the
  // selected tab because the listener reports only later changes.
  const [v, setV] = useState(index);
  // Each scroll tick sets React state and redraws this small switch, not the page and its lists.
  // The listener is removed on unmount, so the longer-lived animated value does not call a switch
  // that is gone.
  useEffect(() => {
    const id = position.addListener(({ value }) => setV(value));
    return () => position.removeListener(id);
  }, [position]);
  // The indicator is placed absolutely, so the switch's padding of 2 does not move it and is added
  // by hand. Indicator and label colours use the live position, but the selected mark for
  // accessibility uses index: at 0.4 of the way to the second tab, the first is still the selected
  // one.
  return (
    <View testID="camp_picker_tabs" style={[styles.switch, { backgroundColor: grey(0.09) }]}>
      <View testID="camp_picker_tab_indicator" style={[styles.indicator, { left: 2 + tabIndicatorLeft(v), backgroundColor: grey(0.16) }]} />
      {campPickerTabs.map((label, tab) => (
        <Pressable key={label} testID={`camp_picker_tab_${tab}`} accessibilityRole="tab" aria-selected={tab === index} onPress={() => onSelect(tab)} style={styles.tabCell}>
          <Text style={[styles.tabLabel, { color: cssColor(tabLabelColor(tab, v, brightness)) }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Four grey blocks in the shape of camp rows: the height of 72 is the 48 picture with 12 above and
 * below. The gap of 10 is a top margin here, left off the first block, because the list's own gap
 * applies only between its direct children.
 */
export function CampPickerSkeleton(): React.JSX.Element {
  return (
    <View testID="camp_picker_skeleton" style={styles.skeleton}>
      {[0, 1, 2, 3].map((row) => (
        <View key={row} style={[styles.skeletonRow, { backgroundColor: grey(0.045), marginTop: row === 0 ? 0 : 10 }]}>
          <View style={[styles.skeletonBlock, { backgroundColor: grey(0.09) }]} />
          <View style={{ marginLeft: 12 }}>
            <View style={{ width: 112, height: 14, backgroundColor: grey(0.09) }} />
            <View style={{ width: 178, height: 11, marginTop: 8, backgroundColor: grey(0.09) }} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Does not observe the state itself. It is redrawn by the body, and since the same state object is
 * passed each time, wrapping this in React.memo would leave the lists stale.
 */
function CampList({ state, tab, onChoose }: { state: CampPickerState; tab: number; onChoose: (camp: Camp | null) => void }): React.JSX.Element {
  const brightness = useBrightness();
  // Built before the status is looked at because it is offered both while loading and with the
  // loaded camps; the failure view leaves it out. A null selection marks it.
  const none = state.allowNone ? <CampPickerNoneRow selected={state.selection === null} onPress={() => onChoose(null)} /> : null;
  if (state.status === 'loading') {
    return (
      <View style={styles.listPad}>
        {none}
        <CampPickerSkeleton />
      </View>
    );
  }
  // Status and load belong to the whole picker, so both tabs show this together and a tap on
  // either one retries for both.
  if (state.status === 'failed') {
    return (
      <Pressable testID="camp_picker_retry" accessibilityRole="button" onPress={() => void state.load()} style={styles.retry}>
        <Text style={{ fontSize: 14, color: cssColor(mutedTextColor(brightness)) }}>营地加载失败，点击重试</Text>
      </Pressable>
    );
  }
  // With "handled", a tap on a row while the keyboard is open reaches the row at once instead of
  // only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.listPad} keyboardShouldPersistTaps="handled" testID={`camp_picker_list_${tab}`}>
      {none}
      {state.campsOf(tab).map((camp) => (
        <CampPickerCampRow key={camp.id} camp={camp} selected={camp.id === state.selection} onPress={() => onChoose(camp)} />
      ))}
    </ScrollView>
  );
}

export interface CampPickerPageProps {
  readonly state: CampPickerState;
  readonly onBack: () => void;
  readonly onResult: (result: CampPickerResult) => void;
}

/** The camp picker: the search field over two tabs of camps, "已加入" and "全部"; dark whatever the app's appearance. */
export function CampPickerPage(props: CampPickerPageProps): React.JSX.Element {
  // The body is a component of its own so that its brightness hook runs below the dark scope.
  // Called up here, the hook would read the app's appearance and could give dark text on the dark
  // page.
  return (
    <DarkThemeScope background={pageColor}>
      <PickerBody {...props} />
    </DarkThemeScope>
  );
}

function PickerBody({ state, onBack, onResult }: CampPickerPageProps): React.JSX.Element {
  // The value is not used: subscribing to the version is what redraws the page when the state's
  // plain fields, such as query and tab, change.
  useObservable(state, (s) => s.version);
  const [focused, setFocused] = useState(false);
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const { width } = useWindowDimensions();
  // Made once and kept for the page's life, since the switch subscribes to this very object.
  const [position] = useState(() => new Animated.Value(state.tab));
  const pager = useRef<ScrollView>(null);
  const primary = cssColor(primaryTextColor(brightness));
  const secondary = cssColor(secondaryTextColor(brightness));
  // Handles the taps of both lists, with null for the row without a camp. When the state gives no
  // result, the picker stays open and nothing is reported.
  const choose = (camp: Camp | null) => {
    const result = state.choose(camp);
    if (result) onResult(result);
  };
  // The state changes first, so the new tab counts as selected at once; the scroll then carries
  // the indicator over through onScroll. On a page 390 wide, tab 1 scrolls to 390.
  const selectTab = (tab: number) => {
    state.setTab(tab);
    pager.current?.scrollTo({ x: tab * width, animated: true });
  };
  const tabs = <CampPickerTabSwitch position={position} index={state.tab} onSelect={selectTab} />;
  // In direct mode the bar has a title with the tabs at the right and no button for going on.
  // Otherwise the tabs are centred and the button at the right reports what state.confirm()
  // returns.
  const direct = state.mode === 'direct';
  // The centred tabs lie in a layer over the whole bar, drawn after the back button; "box-none"
  // lets touches beside the tabs through to it. In the pager, an offset of 195 on a width of 390
  // is position 0.5, and the settled offset is rounded to a whole tab. The lower bound of 1 on the
  // width avoids dividing by zero. The pager sets "handled" as its lists do, because an outer
  // scroll view can also swallow the tap that closes the keyboard.
  return (
    <View testID="camp_picker_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: pageColor }]}>
      <View style={styles.appBar}>
        <Pressable testID="camp_picker_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} hitSlop={8}>
          <TablerIcon name="chevron-left" size={22} color={primary} />
        </Pressable>
        {direct ? (
          <>
            <Text style={[styles.title, { color: secondary }]}>选择发布营地</Text>
            <View style={styles.flex} />
            {tabs}
            <View style={{ width: 14 }} />
          </>
        ) : (
          <>
            <View pointerEvents="box-none" style={styles.centre}>
              {tabs}
            </View>
            <View style={styles.flex} />
            <Pressable testID="camp_picker_next" accessibilityRole="button" onPress={() => onResult(state.confirm())} style={styles.next} hitSlop={6}>
              <Text style={[styles.nextText, { color: cssColor(accentColor(brightness)) }]}>下一步</Text>
            </Pressable>
            <View style={{ width: 8 }} />
          </>
        )}
      </View>
      <View testID="camp_picker_search_field" style={[styles.search, { backgroundColor: grey(0.1), borderColor: focused ? focusBorder : 'transparent' }]}>
        <TablerIcon name="search" size={20} color={secondary} />
        <TextInput
          testID="camp_picker_search"
          value={state.query}
          onChangeText={(text) => state.setQuery(text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="搜索营地"
          placeholderTextColor={secondary}
          style={[styles.searchInput, { color: primary }]}
        />
        {state.query !== '' ? (
          <Pressable testID="camp_picker_search_clear" accessibilityRole="button" accessibilityLabel="清除" onPress={() => state.setQuery('')} hitSlop={8}>
            <TablerIcon name="x" size={18} color={secondary} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        onScroll={({ nativeEvent }) => position.setValue(nativeEvent.contentOffset.x / Math.max(1, width))}
        onMomentumScrollEnd={({ nativeEvent }) => state.setTab(Math.round(nativeEvent.contentOffset.x / Math.max(1, width)))}
        style={styles.flex}
      >
        {[0, 1].map((tab) => (
          <View key={tab} style={{ width }}>
            <CampList state={state} tab={tab} onChoose={choose} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The picker as a route of the root stack, answering its `CampPickerResult`. */
export function CampPickerRoute(): React.JSX.Element {
  const { input, finish, goBack } = useResultRoute<CampPickerResult>();
  // The initialiser form keeps one service and one state per opened route; building them on each
  // render would throw away the loaded camps and the query.
  const [state] = useState(() => {
    const service = new ActivityService(ApiClient.mainHttp);
    return new CampPickerState(
      {
        clock: new SystemClock(),
        // The loaders are arrow functions so that the requests run as method calls on the service,
        // with their "this" intact. A route opened without input gets empty arguments.
        loadMine: () => service.getMyCamps(50),
        loadAll: () => service.getCampList(),
        personalization: campsServices.get().personalization,
      },
      (input ?? {}) as CampPickerArgs,
    );
  });
  // Starts the state after the first render and disposes of it when the route goes away. The state
  // object never changes, so redraws do not start it again.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <CampPickerPage state={state} onBack={goBack} onResult={finish} />;
}

/**
 * Some sizes depend on each other. The switch is 112 wide with a padding of 2, which leaves 108,
 * or 54 for each tab; a change here has to agree with tabIndicatorLeft and tabIndicatorWidth. The
 * picture and its skeleton block share the size 48 and the radius 14, so the layout holds still
 * when the camps replace the skeleton.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flexGrow: 1, flexShrink: 1 },
  appBar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 13, fontWeight: '400' },
  // Centred on the bar itself, whatever the widths of the buttons beside it.
  centre: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // The border is always there, clear while unfocused, so focusing does not shift the text.
  search: { height: 40, marginHorizontal: 18, marginTop: 4, marginBottom: 6, borderRadius: 14, borderWidth: 1, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchInput: { flex: 1, fontSize: 15, fontWeight: '500', paddingVertical: 0 },
  // Rows, the skeleton under the row for no camp included, are 10 apart.
  listPad: { paddingHorizontal: 18, paddingTop: 4, paddingBottom: 30, gap: 10 },
  card: { borderRadius: 14, borderWidth: 0.5, overflow: 'hidden', flexDirection: 'row', alignItems: 'center' },
  noneCard: { paddingHorizontal: 16, paddingVertical: 14 },
  campCard: { padding: 12 },
  name: { fontSize: 15, fontWeight: '500' },
  subtitle: { fontSize: 12, fontWeight: '500' },
  picture: { width: 48, height: 48, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  switch: { width: 112, height: 30, padding: 2, borderRadius: 10, flexDirection: 'row' },
  indicator: { position: 'absolute', top: 2, bottom: 2, width: tabIndicatorWidth, borderRadius: 8 },
  tabCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 12, fontWeight: '500' },
  skeleton: { paddingBottom: 30 },
  skeletonRow: { height: 72, paddingHorizontal: 12, borderRadius: 14, flexDirection: 'row', alignItems: 'center' },
  skeletonBlock: { width: 48, height: 48, borderRadius: 14 },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  next: { height: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  nextText: { fontSize: 15, fontWeight: '500' },
});
