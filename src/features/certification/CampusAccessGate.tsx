/*
 * Draws the panel that takes the place of campus content, with a reason and the ways forward that
 * fit it. The mode picks the texts from a table and also decides which buttons are drawn. Presses
 * go to the actions prop, which falls back to the app's own pages, so a host or test can redirect
 * them without touching the layout. The switch chip is separate: it calls the host and is left out
 * when the host gives no action. The component keeps no state; everything follows from its props
 * and the current brightness.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { openAssetWebPage } from '@/features/miniapp';
import { openFeedbackPage, openHelpPage } from '@/features/settings';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';
import { openIdentityPage } from './identity/identityRoutes';

/** Why campus content is closed: not certified, another school's camp, or the school not opened yet. */
export type CampusAccessGateMode = 'certify' | 'crossSchool' | 'campusNotOpened';

/**
 * The wording of one mode. A null primary means the main button is not drawn at all.
 */
interface GateTexts {
  readonly title: string;
  readonly explanation: string;
  readonly primary: { readonly title: string; readonly line: string } | null;
}

/**
 * Typed as a Record over the mode, so a mode added to the union does not compile until it has
 * texts. The text table does not choose the button's target: the render sends certify to
 * openIdentity and any other mode with a primary to propose. A new mode with a primary would
 * therefore open the proposal page unless that choice is extended.
 */
const texts: Record<CampusAccessGateMode, GateTexts> = {
  certify: {
    title: '完成认证后查看校园内容',
    explanation: '校园营地仅对本校已认证学生开放。完成学生认证后，才能查看、发布和评论本校内容。',
    primary: { title: '点击认证', line: '认证后将解锁同校师生特权' },
  },
  crossSchool: { title: '仅对本校学生开放', explanation: '这是其他学校的私密校园营地，只有该校已认证学生可以进入。', primary: null },
  campusNotOpened: {
    title: '当前校园未开启',
    explanation: '校园板块正在分批开放，你的学校还没有轮到。开放后即可查看本校内容与校园营地。',
    primary: { title: '向Quillmere小助手提议', line: '告诉小助手你希望尽快开启本校' },
  },
};

/** The pages the gate's controls open. */
export interface CampusGateActions {
  readonly openIdentity: () => void;
  /**
   * Called by the main button of campusNotOpened; in the app it opens the feedback page on its
   * suggestion type.
   */
  readonly propose: () => void;
  /**
   * Reached only from the partner button, which is drawn for campusNotOpened alone.
   */
  readonly openJoinUs: () => void;
  /**
   * Reached only from the line under the main button in certify.
   */
  readonly openHelp: () => void;
}

/**
 * Kept at module level, so the default is the same object on every render. Each entry is wrapped
 * in a function that takes no arguments, which keeps the press event from being passed on to the
 * page openers.
 */
const appGateActions: CampusGateActions = {
  openIdentity: () => void openIdentityPage(),
  propose: () => void openFeedbackPage('suggestion'),
  openJoinUs: () => openAssetWebPage('join_us'),
  openHelp: () => void openHelpPage(),
};

export interface CampusAccessGateProps {
  readonly mode: CampusAccessGateMode;
  /** The host's way back to its other content; offered as "切换首页" in every mode but crossSchool. */
  readonly switchHomeAction?: () => void;
  /**
   * Replaces the whole set and is not merged with the default, so a caller must supply all four.
   */
  readonly actions?: CampusGateActions;
}

/** Stands where campus content would be when the viewer may not see it, saying why. */
export function CampusAccessGate({ mode, switchHomeAction, actions = appGateActions }: CampusAccessGateProps): React.JSX.Element {
  // Read through the hook, so the gate follows a BrightnessProvider placed around it.
  const dark = useBrightness() === 'dark';
  const title = dark ? '#FFFFFF' : '#333333';
  // Fill and text of the main button are the title colour at two strengths: in light mode #333333,
  // that is 51,51,51, at 6 % and 78 %. The chip borrows the same text colour for its icon and
  // label. Changing the title colour means changing these literals as well.
  const actionFill = dark ? 'rgba(255,255,255,0.1)' : 'rgba(51,51,51,0.06)';
  const actionText = dark ? 'rgba(255,255,255,0.78)' : 'rgba(51,51,51,0.78)';
  const outline = dark ? 'rgba(142,142,147,0.34)' : 'rgba(142,142,147,0.24)';
  // Renamed to heading because title already holds a colour here.
  const { title: heading, explanation, primary } = texts[mode];
  // Used only by the partner button, for its title and its faint background picture.
  const accent = dark ? '#02F0ED' : '#01BAB4';
  const muted = '#8E8E93';
  // Both conditions are needed. With an action, certify and campusNotOpened show the chip;
  // crossSchool never does, even when the host passes one, and without an action no mode does.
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
              <SvgAsset path="assets/icons/ri-exchange-line.svg" width={14} color={actionText} />
              <Text style={[styles.chipText, { color: actionText }]}>切换首页</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.explanation}>{explanation}</Text>
        {primary !== null ? (
          <Pressable
            testID="campus_access_gate_primary_action"
            role="button"
            onPress={mode === 'certify' ? actions.openIdentity : actions.propose}
            style={[styles.primary, { backgroundColor: actionFill }]}
          >
            <Text style={[styles.primaryTitle, { color: actionText }]}>{primary.title}</Text>
            <Text style={[styles.primaryLine, { color: muted }]}>{primary.line}</Text>
          </Pressable>
        ) : null}
        {mode === 'campusNotOpened' ? (
          <Pressable
            testID="campus_access_gate_partner_action"
            role="button"
            onPress={actions.openJoinUs}
            style={[styles.partner, { backgroundColor: dark ? '#1F3534' : '#E6F8F7' }]}
          >
            <View pointerEvents="none" style={[styles.partnerPicture, { opacity: 0.22 }]}>
              <SvgAsset path="assets/icons/campus_partner.svg" width={96} color={accent} />
            </View>
            <Text style={[styles.primaryTitle, { color: accent }]}>我想引入</Text>
            <Text style={[styles.primaryLine, { color: muted }]}>成为你学校的第一运营官吧</Text>
          </Pressable>
        ) : null}
        {mode === 'certify' ? (
          <Pressable testID="campus_access_gate_appeal" role="button" onPress={actions.openHelp} style={styles.appeal}>
            <TablerIcon name="alert-circle" size={15} color={muted} />
            <Text style={[styles.appealText, { color: muted }]}>无法认证，找Quillmere小助手</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The partner picture is absolutely placed with negative offsets and rotated, so it sticks out of
 * its button; the button's overflow: 'hidden' cuts it at the rounded edge. Both large buttons are
 * fixed at 60 high, so their two lines of text have to fit in that. The title may shrink, which
 * leaves room for the chip beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // At least the area's height, so short content starts at the top of a full-height gate.
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 40, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flexShrink: 1, fontSize: 20, fontWeight: '600' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 12, fontWeight: '500' },
  explanation: { marginTop: 12, fontSize: 14, lineHeight: 21, color: '#8E8E93' },
  primary: { height: 60, marginTop: 24, borderRadius: 12, paddingHorizontal: 16, justifyContent: 'center' },
  primaryTitle: { fontSize: 16, fontWeight: '600' },
  primaryLine: { marginTop: 3, fontSize: 12 },
  partner: { height: 60, marginTop: 12, borderRadius: 12, paddingHorizontal: 16, justifyContent: 'center', overflow: 'hidden' },
  partnerPicture: { position: 'absolute', right: -18, bottom: -34, transform: [{ rotate: '-12deg' }] },
  appeal: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4, marginTop: 14, paddingVertical: 6 },
  appealText: { fontSize: 13 },
});
