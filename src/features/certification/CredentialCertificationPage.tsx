/*
 * Draws the student-card form: the user's school as a locked row, a choice of enrolment year, a
 * row of photos and a button to go on. The screen keeps no form data of its own. Taps call methods
 * on one CredentialCertificationPageState, which signals a change through subscribe and version,
 * and the next render reads the new year, photos and button state from it. That object is built
 * once per mount and disposed on unmount. Photos are held as local paths and turned into
 * displayable addresses just for drawing.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { pickerPlatform } from '@/features/imaging';
import { useHeldDisplay } from '@/ui/images/heldDisplay';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { CertificationAppBar, useCertificationColors, type CertificationColors } from './certificationChrome';
import { appCredentialDeps, educationUser } from './certificationWiring';
import { credentialYears, CredentialCertificationPageState } from './credentialState';

/**
 * Shared by the enabled fill of the next button and the ring of the chosen year, so changing it
 * moves both.
 */
const teal = '#01BAB4';
/**
 * Defined at module level so that LocalPhoto hands useHeldDisplay the same function on every
 * render. The picker platform is looked up when a path is converted, not when this module loads.
 */
const displayUri = (path: string) => pickerPlatform.get().files.displayUri(path);

/** A local picture by path, cropped to fill its square. */
export function LocalPhoto({ path, size, radius }: { path: string; size: number; radius: number }): React.JSX.Element {
  const shown = useHeldDisplay(path, displayUri);
  // The square keeps its size and grey fill while there is nothing to show, so the photo row does
  // not jump once the picture arrives. The hidden overflow is what cuts the absolutely placed
  // image to the rounded corners.
  return <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden', backgroundColor: '#E5E6EA' }}>{shown ? <Image source={{ uri: shown.uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}</View>;
}

/**
 * The fill fades between grey and teal when enabled flips, but the disabled prop and the text
 * opacity switch at once. Whether a tap counts therefore depends on enabled, not on how far the
 * fade has come.
 */
function NextButton({ enabled, onPress, colors }: { enabled: boolean; onPress: () => void; colors: CertificationColors }): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Starts at the end matching the first enabled value, so nothing animates on mount. The lazy
  // initializer keeps one Animated.Value across renders; a fresh one per render would lose the
  // fade's position.
  const [progress] = useState(() => new Animated.Value(enabled ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a background colour, so it has to stay off here. A flip
    // during a fade continues from the current value: at progress 0.4, going back to disabled runs
    // from 0.4 to 0 instead of jumping to 1 first.
    Animated.timing(progress, { toValue: enabled ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [enabled, progress]);
  // Progress 0 gives the theme's grey, 1 gives teal and 0.5 the colour halfway. It is built again
  // on each render, so a switch between light and dark is picked up without touching progress.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.dark ? '#3A3940' : '#D5D6DA', teal] });
  return (
    <Pressable testID="credential_next" accessibilityRole="button" aria-disabled={!enabled} disabled={!enabled} onPress={onPress}>
      <Animated.View style={[styles.next, { width: width * 0.65, backgroundColor }]}>
        <Text style={[styles.nextText, { opacity: enabled ? 1 : 0.6 }]}>下一步</Text>
      </Animated.View>
    </Pressable>
  );
}

/** 证件认证: the own school, the enrolment year and one to three photos of the student card. */
export function CredentialCertificationPage(): React.JSX.Element {
  const navigation = useNavigation();
  const colors = useCertificationColors();
  const insets = useSafeInsets();
  // The live flag and the state are made together because the dependencies read the flag through a
  // closure. It has to be a mutable object: the closure is created once, yet must see the later
  // change to false.
  const [page] = useState(() => {
    const live = { shown: true };
    return { live, state: new CredentialCertificationPageState(appCredentialDeps(() => live.shown)) };
  });
  const { state } = page;
  // The version acts as the snapshot, since the state object itself stays the same reference. A
  // change shows up here only if the state raises version and notifies its subscribers.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(
    () => () => {
      // The flag drops before dispose, so anything that asks whether the page is shown during or
      // after disposal, such as a photo pick still in progress, gets false.
      page.live.shown = false;
      page.state.dispose();
    },
    [page],
  );
  // Read from the user record on each render rather than from the page state. A missing user and a
  // missing name both become '', which the school row shows as a muted placeholder.
  const schoolName = educationUser()?.schoolName ?? '';
  // Photos are keyed by path, so the list relies on each path appearing once. Removal goes by
  // position, and the index comes from the same render as the row that was tapped.
  return (
    <View testID="credential_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <CertificationAppBar title="证件认证" colors={colors} onBack={() => navigation.canGoBack() && navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.form}>
        <Text style={[styles.label, { color: colors.text }]}>学校</Text>
        <View style={[styles.group, styles.schoolRow, { backgroundColor: colors.card }]}>
          <Text testID="credential_school" style={[styles.rowText, { color: schoolName === '' ? colors.muted : colors.text }]}>
            {schoolName === '' ? '未选择学校' : schoolName}
          </Text>
          <TablerIcon name="lock" size={16} color={colors.muted} />
        </View>
        <Text style={[styles.label, { color: colors.text }]}>入学年份</Text>
        <View style={[styles.group, { backgroundColor: colors.card }]}>
          {credentialYears.map((year, index) => {
            // The state holds a single selected year, so choosing another moves the mark without
            // clearing the old one. The mark is a 20-point circle: a 5-point border leaves a
            // 10-point hole when selected, against a thin outline otherwise.
            const selected = state.selectedYear === year;
            return (
              <View key={year}>
                {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
                <Pressable testID={`credential_year_${year}`} accessibilityRole="radio" aria-selected={selected} onPress={() => state.selectYear(year)} style={styles.yearRow}>
                  <Text style={[styles.rowText, { color: colors.text }]}>{`${year}级`}</Text>
                  <View style={[styles.mark, selected ? { borderColor: teal, borderWidth: 5 } : { borderColor: colors.muted, borderWidth: 1 }]} />
                </Pressable>
              </View>
            );
          })}
        </View>
        <Text style={[styles.label, { color: colors.text }]}>证件照片</Text>
        <View style={styles.photos}>
          {state.photos.map((path, index) => (
            <View key={path} testID={`credential_photo_${index}`}>
              <LocalPhoto path={path} size={80} radius={8} />
              <Pressable testID={`credential_photo_remove_${index}`} accessibilityRole="button" accessibilityLabel="删除照片" hitSlop={6} onPress={() => state.removePhoto(index)} style={styles.remove}>
                <TablerIcon name="x" size={12} color="#FFFFFF" />
              </Pressable>
            </View>
          ))}
          {state.canAddPhoto ? (
            <Pressable testID="credential_add_photo" accessibilityRole="button" accessibilityLabel="添加照片" onPress={() => void state.pickPhoto()} style={[styles.add, { borderColor: colors.divider }]}>
              <TablerIcon name="plus" size={26} color={colors.muted} />
            </Pressable>
          ) : null}
        </View>
        <Text style={[styles.hint, { color: colors.muted }]}>请上传学生证或校园卡照片（1-3张）</Text>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
        <NextButton enabled={state.canProceed} onPress={() => state.goToConfirm()} colors={colors} />
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The add tile is 80 square with radius 8 to match the size and
 * radius given to LocalPhoto, and the radii of next (22), mark and remove (10) are half their
 * heights, which makes a pill and two circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16 },
  label: { fontSize: 14, fontWeight: '600', marginTop: 8, marginBottom: 8 },
  group: { borderRadius: 12, overflow: 'hidden' },
  schoolRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 48 },
  rowText: { flex: 1, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 16 },
  yearRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 48 },
  mark: { width: 20, height: 20, borderRadius: 10 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  remove: { position: 'absolute', top: 4, right: 4, width: 20, height: 20, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  add: { width: 80, height: 80, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: 10, fontSize: 12 },
  bar: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  next: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  nextText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
