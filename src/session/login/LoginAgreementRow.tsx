import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { Brightness } from '@/ui/theme/brightness';

export const agreementTitles = {
  user: '用户协议',
  privacy: '隐私政策',
  minors: '儿童/未成年人个人信息保护规则',
} as const;
export type AgreementKind = keyof typeof agreementTitles;

/** The check mark: one stroke through (16 %, 52 %), (41 %, 76 %) and (86 %, 25 %). */
export function AgreementCheckmark({ color }: { color: string }): React.JSX.Element {
  const side = 13.5;
  const point = (x: number, y: number) => `${(x * side).toFixed(2)} ${(y * side).toFixed(2)}`;
  return (
    <Svg testID="auth_agreement_checkmark" width={side} height={side}>
      <Path
        d={`M${point(0.16, 0.52)} L${point(0.41, 0.76)} L${point(0.86, 0.25)}`}
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export interface AgreementCheckboxProps {
  readonly checked: boolean;
  readonly onTap: () => void;
  readonly brightness: Brightness;
  readonly label: React.ReactNode;
}

/** A round checkbox with its label; the whole row reacts to taps. */
export function AgreementCheckbox({ checked, onTap, brightness, label }: AgreementCheckboxProps): React.JSX.Element {
  const [progress] = useState(() => new Animated.Value(checked ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: checked ? 1 : 0,
      duration: 140,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: false,
    }).start();
  }, [checked, progress]);
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      onPress={onTap}
      style={styles.row}
    >
      <View testID="auth_agreement_checkbox" style={styles.box}>
        <Animated.View
          style={[
            styles.circle,
            {
              backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: ['rgba(1,186,180,0)', 'rgba(1,186,180,1)'] }),
              borderWidth: checked ? 0 : 1,
            },
          ]}
        >
          {checked && <AgreementCheckmark color={brightness === 'dark' ? '#000003' : '#FFFFFF'} />}
        </Animated.View>
      </View>
      <View style={styles.gap} />
      <View style={styles.label}>{label}</View>
    </Pressable>
  );
}

/**
 * The acceptance held by the agreement row: taken from the page's value when
 * the row starts, then the row's own copy, changed by taps on the row and by a
 * new value from the page (an acceptance given in the agreement dialog).
 */
export class LoginAgreementRowState {
  private acceptedFlag: boolean;

  constructor(accepted: boolean) {
    this.acceptedFlag = accepted;
  }

  /** The page's value changed: the row takes it when it differs; answers whether it did. */
  follow(accepted: boolean): boolean {
    if (accepted === this.acceptedFlag) return false;
    this.acceptedFlag = accepted;
    return true;
  }

  get accepted(): boolean {
    return this.acceptedFlag;
  }

  /** A tap on the row outside the links: toggles the flag and reports the new value. */
  tap(onChanged: (accepted: boolean) => void): boolean {
    this.acceptedFlag = !this.acceptedFlag;
    onChanged(this.acceptedFlag);
    return this.acceptedFlag;
  }
}

export interface LoginAgreementRowProps {
  /** The page's acceptance: the row starts from it and follows each change of it. */
  readonly accepted: boolean;
  readonly onChanged: (accepted: boolean) => void;
  readonly brightness: Brightness;
  readonly onOpen: (kind: AgreementKind) => void;
}

/** "我已阅读并同意《用户协议》、《隐私政策》和《…》": the links open the documents, a tap elsewhere flips the box. */
export function LoginAgreementRow({ accepted, onChanged, brightness, onOpen }: LoginAgreementRowProps): React.JSX.Element {
  const [row] = useState(() => new LoginAgreementRowState(accepted));
  const [checked, setChecked] = useState(row.accepted);
  // A new value from the page is taken while rendering, so the box ticks in the same frame.
  const [pageValue, setPageValue] = useState(accepted);
  if (accepted !== pageValue) {
    setPageValue(accepted);
    if (row.follow(accepted)) setChecked(row.accepted);
  }
  const dark = brightness === 'dark';
  const textColor = dark ? '#B0B0B5' : '#A0A0A5';
  const linkColor = dark ? 'rgba(255,255,255,0.72)' : 'rgba(17,17,17,0.72)';
  const link = (kind: AgreementKind) => (
    <Text
      testID={`auth_agreement_link_${kind}`}
      accessibilityRole="link"
      style={{ color: linkColor }}
      onPress={(event) => {
        event.stopPropagation?.();
        onOpen(kind);
      }}
    >
      《{agreementTitles[kind]}》
    </Text>
  );
  return (
    <View style={styles.line}>
      <AgreementCheckbox
        checked={checked}
        onTap={() => setChecked(row.tap(onChanged))}
        brightness={brightness}
        label={
          <Text testID="auth_agreement_text" style={[styles.text, { color: textColor }]}>
            我已阅读并同意{link('user')}、{link('privacy')}和{link('minors')}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { maxWidth: 420, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  box: { width: 24, height: 24, justifyContent: 'center', alignItems: 'flex-start' },
  circle: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderColor: 'rgba(153,153,153,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 5 },
  label: { flex: 1, paddingTop: 4 },
  text: { fontSize: 11, fontWeight: '500', lineHeight: 16 },
});
