/*
 * Shows the collected certification data for a last check and sends it on a press. The route reads
 * its parameters once and either renders the page or steps back when they are unusable. The page
 * creates one state object per mount, redraws when that object's version changes and disposes it
 * on leaving. Labels, rows and the banner come from pure lookups on the method and data, while the
 * sending itself lies in the state's submit.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { CertificationAppBar, useCertificationColors } from './certificationChrome';
import { appConfirmDeps } from './certificationWiring';
import { CertificationConfirmPageState, confirmArgumentsOf, confirmBanner, confirmRows, submitLabel, type ConfirmData, type ConfirmMethod } from './confirmPageState';
import { LocalPhoto } from './CredentialCertificationPage';

/**
 * Shared by the banner icon, the back link and the submit button. The banner's fill is the same
 * colour written as 1,186,180 at 10 %, so the two have to be changed together.
 */
const teal = '#01BAB4';

/** 确认信息: what will be sent, and the button that sends it. */
export function CertificationConfirmPage({ method, data, onBack }: { method: ConfirmMethod; data: ConfirmData; onBack: () => void }): React.JSX.Element {
  const colors = useCertificationColors();
  // Added to the bar's own 12 of bottom padding, so an inset of 34 gives 46 and the button stays
  // clear of the system area.
  const insets = useSafeInsets();
  // The submit button takes 65 % of the window, 260 on a width of 400. The hook redraws the page
  // when the window changes, for instance on rotation.
  const { width } = useWindowDimensions();
  // The initialiser runs only when the page mounts, so the state keeps the first method and data.
  // The rows read the props instead; a caller that changed the props in place would show one thing
  // and send another. The route below avoids that by holding its arguments fixed.
  const [state] = useState(() => new CertificationConfirmPageState(method, data, appConfirmDeps()));
  // The state object is mutable and keeps its identity, so React compares the version number
  // instead. A change that does not raise the version is not drawn; the spinner and the disabled
  // button depend on this.
  useSyncExternalStore(state.subscribe, () => state.version);
  // The effect body does nothing itself; it only returns the cleanup that disposes the state on
  // unmount.
  useEffect(() => () => state.dispose(), [state]);
  // Photos belong to the credential method alone; for other methods any images in the data are
  // ignored. An empty list hides the whole photo card. Each path serves as a React key, so the
  // paths should be distinct.
  const images = method === 'credential' ? (data.images ?? []) : [];
  return (
    <View testID="certification_confirm_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <CertificationAppBar title="确认信息" colors={colors} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={[styles.banner, { backgroundColor: 'rgba(1,186,180,0.1)' }]}>
          <TablerIcon name="circle-check" size={20} color={teal} />
          <Text style={[styles.bannerText, { color: colors.text }]}>{confirmBanner(method)}</Text>
        </View>
        {confirmRows(method, data).map((row) => (
          <View key={row.label} style={[styles.card, styles.row, { backgroundColor: colors.card }]}>
            <Text style={[styles.rowLabel, { color: colors.muted }]}>{row.label}</Text>
            <Text testID={`confirm_row_${row.label}`} style={[styles.rowValue, { color: colors.text }]}>
              {row.value}
            </Text>
          </View>
        ))}
        {images.length > 0 ? (
          <View style={[styles.card, { backgroundColor: colors.card }]}>
            <Text style={[styles.cardTitle, { color: colors.muted }]}>证件照片</Text>
            <View style={styles.photos}>
              {images.map((path, index) => (
                <View key={path} testID={`confirm_photo_${index}`}>
                  <LocalPhoto path={path} size={80} radius={6} />
                </View>
              ))}
            </View>
          </View>
        ) : null}
        <Pressable testID="confirm_back" accessibilityRole="button" onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>返回上一步修改</Text>
        </Pressable>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          testID="confirm_submit"
          accessibilityRole="button"
          aria-busy={state.submitting}
          disabled={state.submitting}
          onPress={() => void state.submit()}
          style={[styles.submit, { width: width * 0.65 }]}
        >
          {state.submitting ? <ActivityIndicator size={20} color="#FFFFFF" /> : <Text style={styles.submitText}>{submitLabel(method)}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Turns the navigation parameters into the page's props, or renders nothing when they cannot be
 * used.
 */
export function CertificationConfirmRoute(): React.JSX.Element | null {
  const navigation = useNavigation();
  const route = useRoute();
  // Parsed once, so the arguments keep their identity and the page's state and rows stay in step
  // over later renders.
  const [args] = useState(() => confirmArgumentsOf(route.params));
  // With no screen underneath, the press does nothing.
  const goBack = () => navigation.canGoBack() && navigation.goBack();
  // Opened without what the previous step collected (a reloaded web page): back to it.
  useEffect(() => {
    // Navigation is a side effect, so it waits for the effect and is not run during the render.
    if (args === null && navigation.canGoBack()) navigation.goBack();
  }, [args, navigation]);
  // Placed after the hooks, because React needs the same hooks on every render. It also covers the
  // moment before the step back takes effect, and the case where there is nowhere to go back to.
  if (args === null) return null;
  return <CertificationConfirmPage method={args.method} data={args.data} onBack={goBack} />;
}

/**
 * The body scrolls while the submit bar sits below it as a sibling, so the button stays in view
 * however many rows and photos there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 12 },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 19 },
  card: { borderRadius: 12, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { width: 70, fontSize: 14 },
  rowValue: { flex: 1, fontSize: 14, fontWeight: '700' },
  cardTitle: { fontSize: 14, marginBottom: 10 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  back: { alignSelf: 'center', padding: 8 },
  backText: { color: teal, fontSize: 14, textDecorationLine: 'underline' },
  bar: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  submit: { height: 44, borderRadius: 14, backgroundColor: teal, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
