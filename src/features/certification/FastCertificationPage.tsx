/*
 * Lets the user submit a written reason to certify for one school, and holds the route that opens
 * this form. The route checks the untyped input first: a usable school is passed to the page,
 * anything else sends the user back. The page forwards typing and the submit tap to a
 * FastCertificationPageState and redraws when its version changes. When the state reports
 * completion through onDone, the route finishes with true as its result.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { CertificationAppBar, useCertificationColors } from './certificationChrome';
import type { CertificationSchool } from './certificationWiring';
import { appFastCertificationDeps } from './certificationWiring';
import { FastCertificationPageState, reasonMaxLength } from './fastCertificationState';

/**
 * Used for the icon and the submit button's fill; the dark brown of the button's text and spinner
 * is chosen to be read on top of it.
 */
const amber = '#FFB627';

/** 极速认证: a reason for the own school, approved by the server shortly after. */
export function FastCertificationPage({ school, onBack, onDone }: { school: CertificationSchool; onBack: () => void; onDone: () => void }): React.JSX.Element {
  const colors = useCertificationColors();
  // Gives the state a way to drop the keyboard focus without knowing about React. The ref is still
  // null when the state is built, but it is read when the callback runs, and the optional call
  // covers an unmounted field.
  const input = useRef<TextInput>(null);
  // Built once, so the school and onDone of the first render stay in use for the whole mount.
  // Showing another school needs a new mount of this page.
  const [state] = useState(() => new FastCertificationPageState(appFastCertificationDeps(school, onDone, () => input.current?.blur())));
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => () => state.dispose(), [state]);
  // While submitting, the field is not editable and the button is disabled, so the reason cannot
  // change and a second tap does nothing. Persisted taps let the submit button react to the first
  // tap even with the keyboard open.
  return (
    <View testID="fast_certification_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <CertificationAppBar title="极速认证" colors={colors} onBack={onBack} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <SvgAsset path="assets/icons/school/fast.svg" width={36} color={amber} />
        <Text style={[styles.school, { color: colors.text }]}>{school.schoolName}</Text>
        <Text style={[styles.small, { color: colors.muted }]}>当前软件处于公测期间，可通过此通道迅速完成学校认证，后续可能关闭。只需填写认证理由，提交后预计15秒自动通过。</Text>
        <Text style={[styles.label, { color: colors.text }]}>认证理由</Text>
        <View style={[styles.box, { backgroundColor: colors.field }]}>
          <TextInput
            ref={input}
            testID="fast_reason_input"
            value={state.reason}
            onChangeText={(text) => state.setReason(text)}
            placeholder="请填写你申请该学校认证的理由"
            placeholderTextColor={colors.muted}
            maxLength={reasonMaxLength}
            multiline
            numberOfLines={4}
            editable={!state.submitting}
            style={[styles.input, { color: colors.text }]}
          />
        </View>
        {state.reasonError !== null ? <Text style={styles.error}>{state.reasonError}</Text> : null}
        <Pressable testID="fast_submit" accessibilityRole="button" disabled={state.submitting} onPress={() => void state.submit()} style={styles.submit}>
          {state.submitting ? <ActivityIndicator size="small" color="#5A3A00" /> : <Text style={styles.submitText}>提交极速认证</Text>}
        </Pressable>
        <Text style={[styles.small, { color: colors.muted }]}>提交后可离开此页面，认证结果以服务器处理状态为准。</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Checks the route input at run time, as the cast below proves nothing. An integer id is required,
 * while the name is optional: { schoolId: 12 } gives id 12 with name '', and { schoolId: '12' }
 * gives null.
 */
function schoolOf(input: unknown): CertificationSchool | null {
  // The null test is needed as well, because typeof null is also 'object' and destructuring it
  // would throw.
  if (typeof input !== 'object' || input === null) return null;
  const { schoolId, schoolName } = input as Partial<CertificationSchool>;
  return typeof schoolId === 'number' && Number.isInteger(schoolId) ? { schoolId, schoolName: typeof schoolName === 'string' ? schoolName : '' } : null;
}

export function FastCertificationRoute(): React.JSX.Element | null {
  const { input, finish, goBack } = useResultRoute<boolean>();
  // Makes a new object on each render, so the effect below runs again each time; its null check
  // keeps those runs without effect for a usable school.
  const school = schoolOf(input);
  // Opened without its school (a reloaded web page): nothing to certify for, back to the hub.
  useEffect(() => {
    // Leaving is a side effect, so it waits for the effect instead of happening during render.
    if (school === null) goBack();
  }, [school, goBack]);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (school === null) return null;
  return <FastCertificationPage school={school} onBack={goBack} onDone={() => finish(true)} />;
}

/**
 * The input grows with its text from 88 to 176 points. The top alignment matters on Android, where
 * multiline text would otherwise sit in the vertical middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 16, gap: 12 },
  school: { fontSize: 20, fontWeight: '500' },
  small: { fontSize: 12, lineHeight: 18 },
  label: { marginTop: 4, fontSize: 14, fontWeight: '500' },
  box: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  input: { minHeight: 88, maxHeight: 176, fontSize: 15, textAlignVertical: 'top' },
  error: { color: '#FF3B30', fontSize: 12 },
  submit: { height: 44, borderRadius: 10, backgroundColor: amber, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#5A3A00', fontSize: 16, fontWeight: '600' },
});
