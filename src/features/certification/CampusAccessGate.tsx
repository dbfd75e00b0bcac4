import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useBrightness } from '@/ui/theme/brightness';

/** Why campus content is closed: not certified, another school's camp, or the school not opened yet. */
export type CampusAccessGateMode = 'certify' | 'crossSchool' | 'campusNotOpened';

const texts: Record<CampusAccessGateMode, { title: string; explanation: string }> = {
  certify: {
    title: '完成认证后查看校园内容',
    explanation: '校园营地仅对本校已认证学生开放。完成学生认证后，才能查看、发布和评论本校内容。',
  },
  crossSchool: { title: '仅对本校学生开放', explanation: '这是其他学校的私密校园营地，只有该校已认证学生可以进入。' },
  campusNotOpened: {
    title: '当前校园未开启',
    explanation: '校园板块正在分批开放，你的学校还没有轮到。开放后即可查看本校内容与校园营地。',
  },
};

export interface CampusAccessGateProps {
  readonly mode: CampusAccessGateMode;
  /** The host's way back to its other content; offered as "切换首页" in every mode but crossSchool. */
  readonly switchHomeAction?: () => void;
}

function ExchangeIcon({ color }: { color: string }): React.JSX.Element {
  return (
    <Svg width={14} height={14} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      <Path d="M4 9h15l-4-4" />
      <Path d="M20 15H5l4 4" />
    </Svg>
  );
}

/** Stands where campus content would be when the viewer may not see it, saying why. */
export function CampusAccessGate({ mode, switchHomeAction }: CampusAccessGateProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const title = dark ? '#FFFFFF' : '#333333';
  const actionText = dark ? 'rgba(255,255,255,0.78)' : 'rgba(51,51,51,0.78)';
  const outline = dark ? 'rgba(142,142,147,0.34)' : 'rgba(142,142,147,0.24)';
  const { title: heading, explanation } = texts[mode];
  const showSwitch = switchHomeAction !== undefined && mode !== 'crossSchool';
  return (
    <View testID="campus_access_gate" style={[styles.fill, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: title }]}>{heading}</Text>
          {showSwitch ? (
            <Pressable
              testID="campus_access_gate_switch_home"
              role="button"
              onPress={switchHomeAction}
              style={[styles.chip, { borderColor: outline }]}
            >
              <ExchangeIcon color={actionText} />
              <Text style={[styles.chipText, { color: actionText }]}>切换首页</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.explanation}>{explanation}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 40, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontSize: 20, fontWeight: '600' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 12, fontWeight: '500' },
  explanation: { marginTop: 12, fontSize: 14, lineHeight: 21, color: '#8E8E93' },
});
