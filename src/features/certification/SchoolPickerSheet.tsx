/*
 * Lets the user pick a school, then an academic unit, then a major in a bottom sheet, and offers
 * the functions that open it. SchoolPickerPageState holds the current step, the lists, the loading
 * flags and the choices; the components draw from it and send taps, typing and scroll positions
 * back. The step decides the title, the visible list and which breadcrumbs can be tapped. Closing
 * the sheet yields a boolean that says whether something was saved, and the two entry functions at
 * the end pass that opener to their own flows.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Keyboard, Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent, type TextStyle } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useCertificationColors, type CertificationColors } from './certificationChrome';
import { appSchoolPickerDeps, educationUser } from './certificationWiring';
import type { AcademicUnit, Major, School } from './educationRecords';
import { confirmEducationChange, SchoolPickerPageState, schoolPickerTitles, startCertificationEntry } from './schoolPickerState';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';

/**
 * Marks what is chosen or can be tapped: ticks, breadcrumb links, an enabled confirm button and
 * the spinners.
 */
const teal = '#01BAB4';
// The field sits in its own rounded box; the browser's focus ring would draw a second one.
const noFocusRing = Platform.OS === 'web' ? ({ outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle) : null;
/** How long a scroll must stay still to count as having come to rest. */
const scrollRestMs = 120;

/**
 * Shared by the school, unit and major lists while they have nothing to draw yet, so one test id
 * covers all three.
 */
function Centre(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <ActivityIndicator testID="school_picker_loading" color={teal} />
    </View>
  );
}

function Empty({ text, colors }: { text: string; colors: CertificationColors }): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <Text style={[styles.empty, { color: colors.muted }]}>{text}</Text>
    </View>
  );
}

/**
 * The second line is left out when detail is '', so such a row is simply shorter instead of having
 * a blank line.
 */
function SchoolRow({ school, colors, onPress }: { school: School; colors: CertificationColors; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID={`school_row_${school.id}`} accessibilityRole="button" onPress={onPress} style={[styles.row, { borderBottomColor: colors.divider }]}>
      <View style={styles.rowBody}>
        <Text style={[styles.rowName, { color: colors.text }]}>{school.name}</Text>
        {school.detail !== '' ? <Text style={[styles.rowDetail, { color: colors.muted }]}>{school.detail}</Text> : null}
      </View>
      <TablerIcon name="chevron-right" size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The tick takes precedence over the arrow, so a chosen unit shows a tick although units pass
 * chevron as true. Majors pass false, as no step follows them, and an unchosen major has no icon.
 */
function ChoiceRow({ id, name, chosen, chevron, colors, onPress }: { id: string; name: string; chosen: boolean; chevron: boolean; colors: CertificationColors; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID={id} accessibilityRole="button" aria-selected={chosen} onPress={onPress} style={[styles.row, { borderBottomColor: colors.divider }]}>
      <Text style={[styles.rowBody, styles.choice, chosen ? styles.chosen : { color: colors.text }]}>{name}</Text>
      {chosen ? <TablerIcon name="check" size={18} color={teal} /> : chevron ? <TablerIcon name="chevron-right" size={18} color={colors.muted} /> : null}
    </Pressable>
  );
}

/**
 * Shows the path chosen so far and lets the user step back along it. On the unit step with a unit
 * already chosen, the school is a link and the unit is muted; on the major step, school and unit
 * are both links, and a chosen major is added in the link colour without an action.
 */
function Breadcrumb({ state, colors }: { state: SchoolPickerPageState; colors: CertificationColors }): React.JSX.Element | null {
  const { school, unit, major, step } = state;
  // No path exists before a school is picked, so the strip takes no space at all.
  if (school === null) return null;
  // Without as const the weight would widen to string, which the text style type does not accept.
  const link = { color: teal, fontWeight: '500' as const };
  const idle = { color: colors.muted };
  return (
    <View testID="school_picker_crumbs" style={styles.crumbs}>
      <Text testID="crumb_school" numberOfLines={1} disabled={step === 'school'} onPress={step === 'school' ? undefined : () => state.goToStep('school')} style={[styles.crumb, step === 'school' ? idle : link]}>
        {school.name}
      </Text>
      {unit !== null ? (
        <>
          <Text style={[styles.crumbSep, idle]}>›</Text>
          <Text testID="crumb_unit" numberOfLines={1} onPress={step === 'major' ? () => state.goToStep('academicUnit') : undefined} style={[styles.crumb, step === 'major' ? link : idle]}>
            {unit.name}
          </Text>
        </>
      ) : null}
      {step === 'major' && major !== null ? (
        <>
          <Text style={[styles.crumbSep, idle]}>›</Text>
          <Text numberOfLines={1} style={[styles.crumb, link]}>
            {major.name}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Shows search results in search mode and recommended schools otherwise. It reports scrolling to
 * the state from the results list; the recommended list has no scroll handler.
 */
function SchoolList({ state, colors }: { state: SchoolPickerPageState; colors: CertificationColors }): React.JSX.Element | null {
  // Holds the pending timer in a ref, because changing it must not cause a render and each scroll
  // event has to find the timer of the one before.
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending timer on unmount, so the state is not called for a list that is gone. The
  // fallback turns null into undefined, which clearTimeout accepts and ignores.
  useEffect(() => () => clearTimeout(rest.current ?? undefined), []);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Copied out of the event now, as the timer runs later. The position reported is thus that of
    // the last event before the pause.
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    clearTimeout(rest.current ?? undefined);
    // Each event replaces the previous timer, so the state hears once per pause. With events at
    // about 0, 32 and 64 ms, the first two timers are cancelled and the call comes at about 184
    // ms. The throttle of 32 ms must stay well below the rest time, or the timer could fire in the
    // middle of a scroll.
    rest.current = setTimeout(() => state.onSchoolListScrollEnd(contentOffset.y, layoutMeasurement.height, contentSize.height), scrollRestMs);
  };
  if (state.searchMode) {
    // Tested before the empty message, so that a first search shows the spinner rather than
    // claiming there are no results. Once rows exist, loading moves to the footer and the rows
    // stay visible.
    if (state.loading && state.schools.length === 0) return <Centre />;
    if (state.schools.length === 0) return <Empty text="未找到相关学校" colors={colors} />;
    return (
      <FlatList
        testID="school_results"
        data={state.schools}
        keyExtractor={(school) => String(school.id)}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item }) => <SchoolRow school={item} colors={colors} onPress={() => state.onSchoolTapped(item)} />}
        ListFooterComponent={state.loading ? <ActivityIndicator testID="school_results_more" style={styles.more} color={teal} /> : null}
      />
    );
  }
  if (state.loading && state.recommended.length === 0) return <Centre />;
  // Having no recommendations is not an error, so the area is left blank under the search field,
  // without the message that an empty search gets.
  if (state.recommended.length === 0) return null;
  return (
    <FlatList
      testID="school_recommended"
      data={state.recommended}
      keyExtractor={(school) => String(school.id)}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={<Text style={[styles.heading, { color: colors.muted }]}>推荐学校</Text>}
      renderItem={({ item }) => <SchoolRow school={item} colors={colors} onPress={() => state.onSchoolTapped(item)} />}
    />
  );
}

/**
 * Serves units and majors alike, as both have an id and a name. The type parameter ties items,
 * chosen and onTap together, so a list of majors cannot be given a handler for units.
 */
function ChoiceList<T extends AcademicUnit | Major>(props: {
  kind: 'unit' | 'major';
  items: readonly T[];
  loading: boolean;
  chosen: T | null;
  emptyText: string;
  colors: CertificationColors;
  onTap: (item: T) => void;
}): React.JSX.Element {
  const { kind, items, loading, chosen, emptyText, colors, onTap } = props;
  // Loading wins even if items still has rows, so entries of an earlier selection are not shown or
  // tapped while new ones load.
  if (loading) return <Centre />;
  if (items.length === 0) return <Empty text={emptyText} colors={colors} />;
  // The chosen item is not part of data. The inline renderItem is new on each render, and that
  // makes the FlatList redraw its rows and move the tick. If it were made stable, chosen would
  // have to go through extraData.
  return (
    <FlatList
      testID={`${kind}_list`}
      data={items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <ChoiceRow id={`${kind}_row_${item.id}`} name={item.name} chosen={chosen?.id === item.id} chevron={kind === 'unit'} colors={colors} onPress={() => onTap(item)} />
      )}
    />
  );
}

/** 选择学校: the school, then its academic unit, then the major, saved to the own profile. */
export function SchoolPickerSheet({ close }: { close: (saved: boolean) => void }): React.JSX.Element {
  const colors = useCertificationColors();
  const insets = useSafeInsets();
  const { height } = useWindowDimensions();
  // The close function of the first render is kept by the state's dependencies for the whole life
  // of the sheet.
  const [state] = useState(() => new SchoolPickerPageState(appSchoolPickerDeps(close)));
  useSyncExternalStore(state.subscribe, () => state.version);
  // Starting belongs in the effect and not in the initializer, because a render should have no
  // side effects. The cleanup pairs it with dispose when the sheet goes away.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const { step } = state;
  // The whole sheet is a Pressable so that a tap on a blank area closes the keyboard; accessible
  // is false so that screen readers still reach the controls inside instead of one large button.
  // It takes 80% of the window, 640 points of 800. During a save the spinner replaces the confirm
  // button, which also rules out a second tap, while cancel closes with false.
  return (
    <Pressable testID="school_picker_sheet" accessible={false} onPress={() => Keyboard.dismiss()} style={[styles.sheet, { backgroundColor: colors.page, height: height * 0.8, paddingBottom: insets.bottom + 12 }]}>
      <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      <View style={styles.header}>
        <Pressable testID="school_picker_cancel" accessibilityRole="button" onPress={() => close(false)} style={styles.headerButton}>
          <Text style={[styles.headerText, { color: colors.text }]}>取消</Text>
        </Pressable>
        <Text style={[styles.title, { color: colors.text }]}>{schoolPickerTitles[step]}</Text>
        <View style={styles.headerButton}>
          {state.saving ? (
            <ActivityIndicator testID="school_picker_saving" color={teal} />
          ) : (
            <Pressable testID="school_picker_confirm" accessibilityRole="button" aria-disabled={!state.canConfirm} disabled={!state.canConfirm} onPress={() => void state.confirmEducation()}>
              <Text style={[styles.headerText, styles.confirm, state.canConfirm ? { color: teal } : { color: colors.muted, opacity: 0.5 }]}>确定</Text>
            </Pressable>
          )}
        </View>
      </View>
      <Breadcrumb state={state} colors={colors} />
      {step === 'school' ? (
        <View style={[styles.search, { backgroundColor: colors.field }]}>
          <TablerIcon name="search" size={18} color={colors.muted} />
          <TextInput
            testID="school_search_input"
            autoFocus
            value={state.query}
            onChangeText={(text) => state.onQueryChanged(text)}
            placeholder="输入学校名称搜索"
            placeholderTextColor={colors.muted}
            style={[styles.searchInput, noFocusRing, { color: colors.text }]}
          />
          {state.query !== '' ? (
            <Pressable testID="school_search_clear" accessibilityRole="button" accessibilityLabel="清除" onPress={() => state.clearQuery()} hitSlop={8}>
              <TablerIcon name="x" size={16} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.list}>
        {step === 'school' ? (
          <SchoolList state={state} colors={colors} />
        ) : step === 'academicUnit' ? (
          <ChoiceList kind="unit" items={state.units} loading={state.loadingUnits} chosen={state.unit} emptyText="该校暂无教学单位数据" colors={colors} onTap={(unit) => state.onAcademicUnitTapped(unit)} />
        ) : (
          <ChoiceList kind="major" items={state.majors} loading={state.loadingMajors} chosen={state.major} emptyText="该教学单位暂无专业数据" colors={colors} onTap={(major) => state.onMajorTapped(major)} />
        )}
      </View>
    </Pressable>
  );
}

/** Shows the education sheet; true when it saved. */
export async function openSchoolPicker(): Promise<boolean> {
  const answer = await presentSheet<boolean>((session) => <SchoolPickerSheet close={(saved) => session.pop(saved)} />, { accessibilityLabel: '选择学校' });
  // Being dismissed without an answer gives undefined, so the comparison turns that and an
  // explicit false into the same result.
  return answer === true;
}

/** The 学校与专业 row's 修改; true when the education was saved. */
export function openEducationChange(isShown: () => boolean = () => true): Promise<boolean> {
  // The user is passed as a function, not as a value, so the flow reads the record at the time it
  // needs it. Callers that cannot go away may omit isShown, which then answers true.
  return confirmEducationChange({
    user: educationUser,
    // Adapts the argument order: the flow gives the title first, while the dialog takes the
    // message first and the title among its options.
    ask: (title, message, confirmText) => showConfirmDialog(message, { title, confirmText }),
    isShown,
    openPicker: openSchoolPicker,
  });
}

/**
 * The list takes the height left under the header, breadcrumbs and search field, which works
 * because the sheet has a fixed height. Breadcrumbs may shrink, so long names are cut to one line
 * instead of pushing the later ones out of view. The handle has no bottom margin because the
 * header brings its own height.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 8 },
  headerButton: { minWidth: 56, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerText: { fontSize: 16 },
  confirm: { fontWeight: '600' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  crumbs: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  crumb: { flexShrink: 1, fontSize: 14 },
  crumbSep: { marginHorizontal: 6, fontSize: 14 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginBottom: 8, paddingHorizontal: 12, height: 40, borderRadius: 10 },
  searchInput: { flex: 1, fontSize: 15, height: 40 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  empty: { fontSize: 14 },
  heading: { fontSize: 13, paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  rowBody: { flex: 1, gap: 3 },
  rowName: { fontSize: 15, fontWeight: '500' },
  rowDetail: { fontSize: 12 },
  choice: { fontSize: 15 },
  chosen: { color: teal, fontWeight: '500' },
  more: { paddingVertical: 12 },
});

/** 学生认证, after the education sheet when the signed-in user lacks a school, unit or major. */
export async function openCertificationEntry(isShown: () => boolean = () => true): Promise<void> {
  // The push is marked void, so the flow cannot wait for the certification page: this promise
  // settles when the flow ends, not when the user leaves that page.
  await startCertificationEntry({ user: educationUser, isShown, openPicker: openSchoolPicker, openCertification: () => void pushRootRoute('Certification') });
}
