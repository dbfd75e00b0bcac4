/*
 * Draws the PIN entry and connects it to a page state object that holds the text, the step titles,
 * the hint, the error and the submitting flag. Typing goes from the hidden field into that object,
 * which raises its version, and the page redraws from its fields. The component itself adds only
 * the knowledge of whether it is still mounted.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { TitledPageFrame } from '@/session/login/InfoPages';
import { cssColor } from '@/ui/color/color';
import { destructiveColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { popRootToFirstRoute } from '@/ui/routes/rootNavigation';
import { useBrightness } from '@/ui/theme/brightness';
import { showGlobalToast } from '@/ui/toast/toast';
import { YouthModeService, type YouthPinAction } from '../youthModeService';
import { youthGreen } from './youthColors';
import { pinLength, YouthPinPageState, type YouthPinPageHost, type YouthPinService } from './youthPinPageState';

export interface YouthPinPageProps {
  /**
   * Read once, when the page state is made, as are the service and the host. A new value on a
   * mounted page has no effect; another action needs a new page.
   */
  readonly mode: YouthPinAction;
  readonly onBack: () => void;
  readonly service?: YouthPinService;
  /**
   * The mounted check is left out because the page supplies it from its own life cycle.
   */
  readonly host?: Omit<YouthPinPageHost, 'mounted'>;
}

const appHost: Omit<YouthPinPageHost, 'mounted'> = { popToFirst: popRootToFirstRoute, showToast: showGlobalToast };

/** Four digits to switch youth mode on or off or to change its PIN, entered in a hidden field over four boxes. */
export function YouthPinPage({ mode, onBack, service, host = appHost }: YouthPinPageProps): React.JSX.Element {
  // The initialiser runs once, so the page state and the digits typed survive each redraw. The
  // flag lives in the closure and is handed over as a function, so the page state gets the current
  // answer whenever it asks, not the one from the time it was made.
  const [state] = useState(() => {
    let mounted = true;
    const page = new YouthPinPageState(mode, service ?? YouthModeService.instance, { ...host, mounted: () => mounted });
    return {
      page,
      unmount: () => {
        mounted = false;
      },
    };
  });
  // The effect does nothing on mount and only returns the cleanup. The state object never changes,
  // so the cleanup isn't run by ordinary redraws.
  useEffect(() => state.unmount, [state]);
  const page = state.page;
  useObservable(page, (p) => p.version);
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#111111';
  const idle = dark ? '#3A3A3F' : '#E2E3E6';
  // The number of digits is also the index of the next box to fill. After two digits, boxes 0 and
  // 1 show dots and box 2 has the green border; with all boxes filled no index matches and none is
  // green.
  const entered = page.text.length;
  // The field lies over the boxes and takes the taps, while the boxes ignore them. Its value comes
  // from the page state, so what setText keeps is what stands in the field. It is locked while
  // submitting, so the digits can't change under a running request.
  return (
    <TitledPageFrame title={page.stepTitle} onBack={onBack} testID="youth_pin_page">
      <View style={styles.body}>
        <SvgAsset path="assets/icons/youth-growth.svg" width={64} color={youthGreen} />
        <Text style={[styles.hint, { color: cssColor(secondaryTextColor(dark ? 'dark' : 'light')) }]}>{page.hint}</Text>
        <View style={styles.entry}>
          <View style={styles.boxes} pointerEvents="none">
            {Array.from({ length: pinLength }, (_, index) => (
              <View
                key={index}
                testID={`youth-pin-box-${index}`}
                style={[styles.box, { borderColor: index === entered ? youthGreen : idle }]}
              >
                {index < entered ? <View style={[styles.dot, { backgroundColor: ink }]} /> : null}
              </View>
            ))}
          </View>
          <TextInput
            testID="youth-pin-input"
            accessibilityLabel={page.stepTitle}
            value={page.text}
            onChangeText={(text) => page.setText(text)}
            maxLength={pinLength}
            keyboardType="number-pad"
            inputMode="numeric"
            secureTextEntry
            autoFocus
            editable={!page.submitting}
            caretHidden
            style={styles.field}
          />
        </View>
        {page.errorText !== null ? (
          <Text testID="youth_pin_error" style={[styles.error, { color: cssColor(destructiveColor) }]}>
            {page.errorText}
          </Text>
        ) : null}
        {page.submitting ? (
          <View testID="youth_pin_submitting" style={styles.progress}>
            <LoadingIndicator size={18} />
          </View>
        ) : null}
      </View>
    </TitledPageFrame>
  );
}

/**
 * Four boxes of 54 take 216 of the 252, which leaves three gaps of 12. The field is made invisible
 * through its opacity and still fills the entry area, so it can be tapped and hold the focus.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24 },
  hint: { marginTop: 16, marginBottom: 24, fontSize: 14 },
  entry: { width: 252, height: 54 },
  boxes: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'space-between' },
  box: { width: 54, height: 54, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  field: { ...StyleSheet.absoluteFill, opacity: 0, color: 'transparent' },
  error: { marginTop: 16, fontSize: 13, textAlign: 'center' },
  progress: { marginTop: 16 },
});
