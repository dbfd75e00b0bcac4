/*
 * Certifies a user by a code sent to a school mailbox. The page first waits for the school's mail
 * suffixes, then shows one of four bodies: a spinner, a load error with retry, the form, or a
 * notice that the school is not supported. In the form the user types a prefix, picks a suffix if
 * there are several, has a code sent and enters it. Everything typed lives in one
 * SchoolEmailCertificationPageState, and the components redraw when its version changes. The
 * suffix sheet is passed to that state as a function, so the state opens it and receives the
 * answer.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { RetryButton } from '@/ui/states/RetryButton';
import { CertificationAppBar, useCertificationColors, type CertificationColors } from './certificationChrome';
import { appSchoolEmailDeps, type CertificationSchool } from './certificationWiring';
import { SchoolEmailCertificationPageState } from './schoolEmailState';

/**
 * Must stay in six-digit hex form, because two alpha digits are appended to it below: 1A is 26 of
 * 255, about 10% for the notice, and 1F is 31 of 255, about 12% for the send button.
 */
const green = '#34C759';

/**
 * Reports the choice by position: a row closes with its index, while cancel closes without an
 * argument. Index 0 is a real choice, so a caller has to test for undefined rather than for a
 * falsy value.
 */
function SuffixChooser({ suffixes, selected, onClose }: { suffixes: readonly string[]; selected: number; onClose: (index?: number) => void }): React.JSX.Element {
  const colors = useCertificationColors();
  const insets = useSafeInsets();
  // The empty view at the right of the header has the same 56-point width as the cancel button,
  // which keeps the title in the true centre.
  return (
    <View testID="email_suffix_chooser" style={[styles.sheet, { backgroundColor: colors.page, paddingBottom: insets.bottom + 12 }]}>
      <View style={[styles.handle, { backgroundColor: colors.divider }]} />
      <View style={styles.sheetHeader}>
        <Pressable testID="email_suffix_cancel" accessibilityRole="button" onPress={() => onClose()} style={styles.sheetSide}>
          <Text style={{ color: colors.muted, fontSize: 15 }}>取消</Text>
        </Pressable>
        <Text style={[styles.sheetTitle, { color: colors.text }]}>选择邮箱后缀</Text>
        <View style={styles.sheetSide} />
      </View>
      {suffixes.map((suffix, index) => {
        // Marks the suffix that was selected when the sheet opened. Tapping closes the sheet at
        // once, so the mark does not need to move while it is open.
        const current = index === selected;
        return (
          <Pressable key={suffix} testID={`email_suffix_${index}`} accessibilityRole="button" onPress={() => onClose(index)} style={styles.sheetRow}>
            <Text style={{ flex: 1, fontSize: 15, color: current ? green : colors.text, fontWeight: current ? '500' : '400' }}>{`@${suffix}`}</Text>
            {current ? <TablerIcon name="check" size={18} color={green} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Bridges the sheet to the page state: it opens the chooser and resolves to the picked index in
 * suffixes, or to undefined when nothing was picked. The index is valid just for the list passed
 * in, so the caller has to apply it to that same list.
 */
function chooseSuffix(suffixes: readonly string[], selected: number): Promise<number | undefined> {
  return presentSheet<number>((session) => <SuffixChooser suffixes={suffixes} selected={selected} onClose={(index) => session.pop(index)} />, {
    accessibilityLabel: '选择邮箱后缀',
    clearBackdrop: true,
  });
}

/** "验证并继续": its fill follows whether it can be tapped over 200 ms. */
function VerifyButton({ enabled, verifying, onPress, colors, width }: { enabled: boolean; verifying: boolean; onPress: () => void; colors: CertificationColors; width: number }): React.JSX.Element {
  // Begins at the resting value for the first render, so the button appears without a fade.
  // Keeping it in state preserves the progress between renders.
  const [progress] = useState(() => new Animated.Value(enabled ? 1 : 0));
  useEffect(() => {
    // The native driver does not support background colours, hence false. Each flip of enabled
    // starts from wherever the previous fade had got to.
    Animated.timing(progress, { toValue: enabled ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [enabled, progress]);
  // Blends from the theme's field colour at 0 to green at 1. The label's colour does not pass
  // through this and changes in a single step with enabled.
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.field, green] });
  return (
    <Pressable testID="email_verify" accessibilityRole="button" aria-disabled={!enabled} disabled={!enabled} onPress={onPress}>
      <Animated.View style={[styles.verify, { width: width * 0.65, backgroundColor }]}>
        {verifying ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Text style={{ color: enabled ? '#FFFFFF' : colors.muted, opacity: enabled ? 1 : 0.6, fontSize: 16, fontWeight: '600' }}>验证并继续</Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * Draws the fields from the state and sends each edit straight back to it. As no text is kept
 * here, the form can be unmounted and shown again without losing the prefix or code.
 */
function Form({ state, colors, width }: { state: SchoolEmailCertificationPageState; colors: CertificationColors; width: number }): React.JSX.Element {
  const insets = useSafeInsets();
  // Falls back to an empty list while no suffixes are loaded, so the checks below need no null
  // handling.
  const suffixes = state.suffixes?.emailSuffixes ?? [];
  // With one suffix there is nothing to choose: the suffix button is disabled and its arrow
  // hidden, leaving plain text such as @ and the suffix. From two on, it opens the sheet.
  const chooser = suffixes.length >= 2;
  // Read once so that the disabled flag, the fill and the label colour of the send button agree
  // within a render.
  const canSend = state.canSendCode;
  // A running check also disables the button, so a second tap cannot send the code twice. Its fill
  // fades to the field colour meanwhile, with the spinner in place of the label.
  const canVerify = state.canVerify && !state.verifying;
  // Taps are marked as handled so that the send button and suffix respond while the keyboard is
  // open; otherwise the first tap would just close it. The verify bar sits outside the scroll view
  // and stays in place as the fields scroll. The address preview appears once the prefix is valid.
  return (
    <>
      <ScrollView testID="email_form" keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag" contentContainerStyle={styles.form}>
        <View style={[styles.notice, { backgroundColor: `${green}1A` }]}>
          <TablerIcon name="info-circle" size={16} color={green} />
          <Text style={[styles.noticeText, { color: colors.text }]}>验证邮件可能被归入垃圾邮件，请注意查看</Text>
        </View>
        <Text style={[styles.label, { color: colors.text }]}>教育邮箱</Text>
        <View style={[styles.field, { backgroundColor: colors.field }]}>
          <TextInput
            testID="email_prefix_input"
            value={state.prefix}
            onChangeText={(text) => state.setPrefix(text)}
            placeholder="请输入邮箱前缀"
            placeholderTextColor={colors.muted}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.input, { color: colors.text }]}
          />
          <Pressable testID="email_suffix" accessibilityRole="button" disabled={!chooser} onPress={() => void state.openSuffixChooser()} style={styles.suffix}>
            <Text style={{ color: colors.muted, fontSize: 15 }}>{`@${state.selectedSuffix ?? ''}`}</Text>
            {chooser ? <TablerIcon name="chevron-down" size={14} color={colors.muted} /> : null}
          </Pressable>
        </View>
        {state.isPrefixValid ? (
          <Text testID="email_preview" style={[styles.preview, { color: colors.muted }]}>
            {state.fullAddress}
          </Text>
        ) : null}
        <Text style={[styles.label, { color: colors.text }]}>验证码</Text>
        <View style={[styles.field, { backgroundColor: colors.field }]}>
          <TextInput
            testID="email_code_input"
            value={state.code}
            onChangeText={(text) => state.setCode(text)}
            placeholder="请输入6位验证码"
            placeholderTextColor={colors.muted}
            keyboardType="number-pad"
            maxLength={6}
            style={[styles.input, { color: colors.text }]}
          />
        </View>
        <Pressable
          testID="email_send_code"
          accessibilityRole="button"
          aria-disabled={!canSend}
          disabled={!canSend}
          onPress={() => void state.sendCode()}
          style={[styles.sendButton, { backgroundColor: canSend ? `${green}1F` : colors.field }]}
        >
          {state.sending ? <ActivityIndicator size="small" color={green} /> : <Text style={{ color: canSend ? green : colors.muted, fontSize: 15, fontWeight: '500' }}>{state.sendLabel}</Text>}
        </Pressable>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <VerifyButton enabled={canVerify} verifying={state.verifying} onPress={() => void state.verifyAndContinue()} colors={colors} width={width} />
      </View>
    </>
  );
}

/** 邮箱认证: a code sent to the school mailbox certifies the account. */
export function SchoolEmailCertificationPage({ school, onBack }: { school: CertificationSchool; onBack: () => void }): React.JSX.Element {
  const colors = useCertificationColors();
  const { width } = useWindowDimensions();
  // The school, chooser and onBack are taken from the first render and kept for the life of the
  // page, so a different school needs a new mount.
  const [state] = useState(() => new SchoolEmailCertificationPageState(appSchoolEmailDeps(school, chooseSuffix, onBack)));
  useSyncExternalStore(state.subscribe, () => state.version);
  // Runs on unmount, since state keeps the same reference for the whole mount.
  useEffect(() => () => state.dispose(), [state]);
  let body: React.ReactNode;
  // The order of these branches matters. Loading comes first so that a retry shows the spinner,
  // and the error comes before the support check so that a failed load is not presented as an
  // unsupported school.
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="email_loading" color={colors.muted} />
      </View>
    );
  } else if (state.loadError !== null) {
    body = (
      <View testID="email_load_error" style={styles.centre}>
        <TablerIcon name="alert-circle" size={40} color={colors.muted} />
        <Text style={[styles.centreText, { color: colors.muted }]}>{state.loadError}</Text>
        <RetryButton label="点击重试" onPress={() => state.retry()} />
      </View>
    );
  } else if (state.suffixes?.supported === true) {
    // Compared with true because suffixes may be null, and then the chain gives undefined. Null
    // and an unsupported school both end in the last branch.
    body = <Form state={state} colors={colors} width={width} />;
  } else {
    body = (
      <View testID="email_unsupported" style={styles.centre}>
        <TablerIcon name="mail" size={40} color={colors.muted} />
        <Text style={[styles.unsupported, { color: colors.text }]}>{`${school.schoolName}暂不支持邮箱认证`}</Text>
        <Text style={{ color: colors.muted, fontSize: 14 }}>请返回选择其他认证方式</Text>
      </View>
    );
  }
  // The app bar is outside the switched body, so going back works during loading and after an
  // error too.
  return (
    <View testID="school_email_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <CertificationAppBar title="邮箱认证" colors={colors} onBack={onBack} />
      {body}
    </View>
  );
}

/**
 * Builds the page from route parameters, which may be absent or of another type. Unlike the fast
 * route, it does not leave when the school is missing but fills in defaults.
 */
export function SchoolEmailCertificationRoute(): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, Partial<CertificationSchool> | undefined>, string>>();
  const schoolId = route.params?.schoolId;
  // The id and the name are checked separately. An id of 12 passes, while '12', 1.5 or no id
  // becomes 0; a name that is not a string becomes '', and the unsupported notice then starts
  // without a school name.
  const school = { schoolId: typeof schoolId === 'number' && Number.isInteger(schoolId) ? schoolId : 0, schoolName: typeof route.params?.schoolName === 'string' ? route.params.schoolName : '' };
  // Goes back only if there is a screen to return to, for instance not when this route was opened
  // first.
  return <SchoolEmailCertificationPage school={school} onBack={() => navigation.canGoBack() && navigation.goBack()} />;
}

/**
 * The bottom padding of centre lifts the loading, error and unsupported content a little above the
 * middle. The radius of verify is half its height, which gives the pill shape, and sheetSide sets
 * the width of both header sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 32, paddingBottom: 60 },
  centreText: { fontSize: 14 },
  unsupported: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  form: { padding: 16, gap: 10 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 12 },
  noticeText: { flex: 1, fontSize: 13 },
  label: { marginTop: 8, fontSize: 14, fontWeight: '500' },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 12, minHeight: 46 },
  input: { flex: 1, fontSize: 15, paddingVertical: 10 },
  suffix: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingLeft: 6, paddingVertical: 10 },
  preview: { fontSize: 12 },
  sendButton: { height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  bottomBar: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  verify: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 8 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 44 },
  sheetSide: { width: 56 },
  sheetTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 50 },
});
