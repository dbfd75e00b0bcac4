/*
 * Draws the partner form from a state object that holds the text, errors and progress, while the
 * route below builds that object and ties it to the screen's lifetime. Typing and pressing submit
 * call the state, which changes itself and notifies, and the page then renders again from its
 * fields. Once the state reports success, the same screen shows the thanks in place of the form.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigation } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiClient } from '@/net/apiClient';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { CommunityHelperApi } from '../../communityHelperApi';
import { FranchiseApplicationPageState, remarkMaxLength } from './franchiseApplicationState';

const grey = hexColor('#8E8E93');

export interface FranchiseApplicationPageProps {
  /**
   * Owned by the caller, which must also dispose of it; the page just reads it and calls its
   * setters and submit.
   */
  readonly state: FranchiseApplicationPageState;
  /**
   * Called by the back button at any time, and by the main button once the application has gone
   * through.
   */
  readonly onClose: () => void;
}

/** The franchise partner form: a phone and an optional remark to the community assistant, then thanks and the way back. */
export function FranchiseApplicationPage({ state, onClose }: FranchiseApplicationPageProps): React.JSX.Element {
  // The state is mutated in place and keeps its identity, so React compares the version number to
  // notice a change. Returning the state itself as the snapshot would always look equal and the
  // page would never update.
  useSyncExternalStore(state.subscribe, () => state.version);
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = cssColor(mutedTextColor(brightness));
  // Shared by both inputs. The grey is translucent, so the page background shows through, and the
  // dark theme uses a stronger 0.12 to keep the box visible.
  const fieldBox = { backgroundColor: cssColor(withOpacity(grey, dark ? 0.12 : 0.08)), color: ink };
  // These two flags pick the view. While submitting, both inputs are locked and the button is
  // disabled with a spinner in it. Once submitted, the form is gone, the heading and lead change,
  // and the button calls onClose instead of submit. A failed request sets neither, so the fields
  // stay filled and editable for another try.
  const { submitted, submitting } = state;
  return (
    <View testID="franchise_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? 'rgb(27,26,32)' : '#FFFFFF' }]}>
      <View style={styles.bar}>
        <Pressable testID="franchise_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onClose} style={styles.back} hitSlop={8}>
          <SvgAsset path="assets/icons/mage/chevron-left.svg" width={18} color={ink} />
        </Pressable>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.content, { paddingBottom: 28 + insets.bottom }]}>
        <View style={styles.column}>
          <Text style={[styles.heading, { color: ink }]}>{submitted ? '加盟意向已收到' : '一起加入Quillmere'}</Text>
          <Text style={[styles.lead, { color: muted }]}>{submitted ? '工作人员会通过你填写的手机号联系你，请留意来电。' : '留下联系方式，我们会与你沟通加盟事宜。'}</Text>
          {submitted ? null : (
            <View style={styles.form}>
              <Text style={[styles.label, { color: ink }]}>联系手机号</Text>
              <TextInput
                testID="franchise_phone"
                value={state.phone}
                onChangeText={(text) => state.setPhone(text)}
                placeholder="请输入可联系到你的手机号"
                placeholderTextColor={muted}
                keyboardType="phone-pad"
                inputMode="tel"
                maxLength={11}
                editable={!submitting}
                style={[styles.field, fieldBox]}
              />
              {state.phoneError === null ? null : (
                <Text testID="franchise_phone_error" style={styles.fieldError}>
                  {state.phoneError}
                </Text>
              )}
              <Text style={[styles.label, styles.remarkLabel, { color: ink }]}>备注（选填）</Text>
              <TextInput
                testID="franchise_remark"
                value={state.remark}
                onChangeText={(text) => state.setRemark(text)}
                placeholder="可以告诉我们你的想法，或方便联系的时间"
                placeholderTextColor={muted}
                multiline
                numberOfLines={4}
                maxLength={remarkMaxLength}
                editable={!submitting}
                style={[styles.field, styles.remark, fieldBox]}
              />
              <Text style={[styles.note, { color: muted }]}>提交即表示你同意工作人员通过上述手机号联系你，信息仅用于本次加盟沟通。</Text>
            </View>
          )}
          {state.error === null ? null : (
            <Text testID="franchise_error" style={styles.error}>
              {state.error}
            </Text>
          )}
          <Pressable
            testID="franchise_submit"
            accessibilityRole="button"
            disabled={submitting}
            onPress={() => (submitted ? onClose() : void state.submit())}
            style={[styles.button, { backgroundColor: dark ? '#02F0ED' : '#01BAB4' }]}
          >
            {submitting ? (
              <LoadingIndicator size={40} color={dark ? 'rgb(0,0,3)' : '#FFFFFF'} />
            ) : (
              <Text style={[styles.buttonLabel, { color: dark ? 'rgb(0,0,3)' : '#FFFFFF' }]}>{submitted ? '返回对话' : '提交联系方式'}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/** The route: the assistant's client over the main HTTP client; the page's state ends with it. */
export function FranchiseApplicationRoute(): React.JSX.Element {
  const navigation = useNavigation();
  // The initialiser runs once per mounted screen. Building the state on every render would lose
  // the typed text and the idempotency key that a retry has to send again.
  const [state] = useState(() => {
    const api = new CommunityHelperApi(ApiClient.mainHttp);
    return new FranchiseApplicationPageState({
      // Wrapped in an arrow function so that the method keeps its api receiver when the state
      // calls it through its deps.
      submitFranchise: (key, phone, remark) => api.submitFranchise(key, phone, remark),
      newKey: randomUUID,
      // Called by submit after the phone has passed validation, so a rejected number leaves the
      // keyboard open for correcting it.
      unfocus: () => Keyboard.dismiss(),
    });
  });
  // The cleanup runs when the screen unmounts. A request still on its way is not cancelled, but
  // the disposed state ignores its answer.
  useEffect(() => () => state.dispose(), [state]);
  // canGoBack guards the case where this screen is the first in its history, for example when
  // opened directly; closing then does nothing.
  return <FranchiseApplicationPage state={state} onClose={() => navigation.canGoBack() && navigation.goBack()} />;
}

/**
 * Colours that depend on brightness are set inline in the page; the red of the error texts is the
 * same in both themes. The column stops growing at 560, so the form stays centred and readable on
 * wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 8, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560 },
  heading: { fontSize: 28, fontWeight: '600', lineHeight: 35 },
  lead: { marginTop: 8, fontSize: 15, lineHeight: 24 },
  form: { marginTop: 28 },
  label: { fontSize: 16, fontWeight: '500' },
  remarkLabel: { marginTop: 24 },
  field: { marginTop: 10, borderRadius: 8, padding: 14, fontSize: 15 },
  remark: { minHeight: 96, textAlignVertical: 'top' },
  fieldError: { marginTop: 6, fontSize: 12, color: '#FF3B30' },
  note: { marginTop: 8, fontSize: 13, lineHeight: 20.8 },
  error: { marginTop: 16, fontSize: 14, color: '#FF3B30' },
  button: { marginTop: 24, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontSize: 16, fontWeight: '500' },
});
