/*
 * Steps through a fixed list of addresses and guide steps and shows the guide card, bottom bar or
 * scanning layer for each one. No site is loaded: an address is just text handed to the same page
 * checks and overlays. The bar's action at the detail step parses one of three canned texts,
 * compares its school with the user's and writes the outcome to a result line. Scene index,
 * current step, guide visibility, chosen text and result are separate state, so an action can
 * change one without leaving the scene.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { recordSiteHosts } from '@/core/config/recordSiteHosts';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useCertificationColors } from '../certificationChrome';
import { checkArchiveSchool, openConfirmPage, parseXuexinArchiveText, type ArchiveMatchDependencies } from './archiveText';
import { appArchiveMatchDeps } from './xuexinMatchFlow';
import { isOffFlowPage, showsBottomBar } from './xuexinPages';
import { isGuidedStep, type XuexinGuideStep } from './xuexinStep';
import { XuexinBottomBar } from './XuexinBottomBar';
import { XuexinGuideCard } from './XuexinGuideCard';
import { XuexinScanOverlay } from './XuexinScanOverlay';

/**
 * The step here is only the starting one; GuideStage copies it into its own state, where a capture
 * can change it.
 */
interface Scene {
  readonly address: string;
  readonly step: XuexinGuideStep;
  readonly pageReady: boolean;
}

/**
 * Addresses are built from the configured hosts because the card and the page check receive those
 * same hosts; fixed names could stop matching them.
 */
function scenes(): readonly Scene[] {
  const { loginHost, archiveHost, mainDomain } = recordSiteHosts();
  const archive = `https://${archiveHost}/archive`;
  const scene = (address: string, step: XuexinGuideStep, pageReady = true): Scene => ({ address, step, pageReady });
  // The list order is the order of the walk. The last five scenes share one address and differ
  // only in step and readiness, which shows what depends on those alone.
  return [
    scene(`https://${loginHost}/passport/login?service=https%3A%2F%2F${archiveHost}%2Farchive%2Fj_spring_cas_security_check`, 'login'),
    scene(`https://www.${mainDomain}/`, 'login'),
    scene(`${archive}/j_spring_cas_security_check?ticket=ST-1`, 'enterArchive'),
    scene(`${archive}/wap/index.jsp`, 'enterArchive'),
    scene(`${archive}/wap/index.action`, 'clickEdu'),
    scene(`${archive}/bab/wap/index.action`, 'clickEdu'),
    scene(`${archive}/wap/gdjy/index.action`, 'clickRecord'),
    scene(`${archive}/gdjy/xj/detail.action?id=1`, 'detail', false),
    scene(`${archive}/gdjy/xj/detail.action?id=1`, 'detail'),
    scene(`${archive}/gdjy/xj/detail.action?id=1`, 'extracting'),
    scene(`${archive}/gdjy/xj/detail.action?id=1`, 'done'),
    scene(`${archive}/gdjy/xj/detail.action?id=1`, 'error', false),
  ];
}

/** Recognised texts of a detail page; the signed-in test user studies at 华东师范大学. */
const records = {
  own: '学籍信息\n张三\n男\n华东师范大学\n本科\n软件工程 | 普通全日制\n入学日期\n2021年09月01日\n学籍状态在籍',
  other: '学籍信息\n李四\n女\n复旦大学\n本科\n法学专业 | 普通全日制\n入学日期\n2020年09月01日\n学籍状态在籍',
  garbage: '@@##\n1234\n——',
} as const;

function DevButton({ id, label, onPress }: { id: string; label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** "/dev/xuexin-guide": the record site's overlays over scripted addresses and steps, and the school check over scripted texts. */
export function DevXuexinGuideScreen(): React.JSX.Element {
  return (
    <OverlayHost>
      <GuideStage />
    </OverlayHost>
  );
}

function GuideStage(): React.JSX.Element {
  const colors = useCertificationColors();
  const insets = useSafeInsets();
  // The function itself is passed, so the list is built once and its entries stay the same between
  // renders.
  const [all] = useState(scenes);
  const [hosts] = useState(recordSiteHosts);
  const [index, setIndex] = useState(0);
  const [step, setStep] = useState<XuexinGuideStep>(all[0].step);
  // Starts hidden to suit the login scene that comes first; after that, go sets it for each scene.
  const [guideVisible, setGuideVisible] = useState(false);
  const [recognised, setRecognised] = useState<keyof typeof records>('own');
  const [result, setResult] = useState('');
  const scene = all[index];
  // Adding the length before the remainder keeps the index valid at both ends. With 12 scenes,
  // going back from 0 gives (-1 + 12) % 12 = 11, while -1 % 12 alone would be -1 and find no
  // scene. The recognised text is not reset, so a choice carries over to the next scenes.
  const go = (next: number) => {
    const target = all[(next + all.length) % all.length];
    setIndex((next + all.length) % all.length);
    setStep(target.step);
    setGuideVisible(isGuidedStep(target.step));
    setResult('');
  };
  const matchDeps: ArchiveMatchDependencies = {
    ...appArchiveMatchDeps(() => setStep('detail')),
    // Has to follow the spread to replace the app's own openConfirm. The result line then shows
    // the label and strategy and no page is pushed.
    openConfirm: (data) => setResult(`已打开确认页：${data.label ?? ''}｜${data.matchStrategy ?? ''}`),
  };
  const capture = () => {
    // The garbage text has no school line, so it ends here with null. The own text gives 华东师范大学
    // and the enrolment date 2021年09月01日, which becomes 20210901级 in the label.
    const record = parseXuexinArchiveText(records[recognised]);
    if (record === null) {
      setResult('未识别出姓名和学校');
      return;
    }
    // Null means the check has already called backToDetail and raised the notice, so only the
    // result line is left to set. A user without a chosen school gets an unmatched result instead
    // and goes on to the confirm step.
    const match = checkArchiveSchool(record, matchDeps);
    if (match === null) {
      setResult('学校不一致');
      return;
    }
    openConfirmPage(record, match, matchDeps);
  };
  // Extracting and done match no branch, so a call at those steps changes nothing.
  const onAction = () => {
    if (step === 'detail') capture();
    else if (step === 'login' || step === 'error') {
      // Only the card and the result line change; the step stays, so the scene still shows login
      // or error afterwards.
      setGuideVisible(false);
      setResult('已重新打开登录页');
    } else if (isGuidedStep(step)) setResult('已打开学信档案首页');
  };
  // Judged from the scene's address alone, so it stays the same when an action changes the step.
  const offFlow = isOffFlowPage(scene.address, hosts);
  // Later siblings are drawn over earlier ones, so the order here is the stacking order. The
  // controls use box-none, so a tap between the buttons reaches the overlay below.
  return (
    <View testID="dev_xuexin_guide" style={[styles.page, { backgroundColor: colors.card }]}>
      {guideVisible ? (
        <XuexinGuideCard address={scene.address} step={step} hosts={hosts} onDismiss={() => setGuideVisible(false)} onBackToArchive={() => setResult('已打开学信档案首页')} />
      ) : null}
      {showsBottomBar({ step, guideVisible, pageReady: scene.pageReady, offFlow }) ? <XuexinBottomBar step={step} onAction={onAction} /> : null}
      {step === 'extracting' ? <XuexinScanOverlay /> : null}
      {/* The scripted controls stay above the overlays so every scene can be left. */}
      <View pointerEvents="box-none" style={[styles.controls, { paddingTop: insets.top + 8 }]}>
        <Text testID="dev_xuexin_scene" style={[styles.meta, { color: colors.text }]}>{`${index + 1}/${all.length} ${step}${scene.pageReady ? '' : '（加载中）'}`}</Text>
        <Text testID="dev_xuexin_address" style={[styles.address, { color: colors.muted }]}>
          {scene.address}
        </Text>
        <View style={styles.row}>
          <DevButton id="dev_xuexin_prev" label="上一个" onPress={() => go(index - 1)} />
          <DevButton id="dev_xuexin_next" label="下一个" onPress={() => go(index + 1)} />
          <DevButton id="dev_xuexin_record_own" label="本校记录" onPress={() => setRecognised('own')} />
          <DevButton id="dev_xuexin_record_other" label="他校记录" onPress={() => setRecognised('other')} />
          <DevButton id="dev_xuexin_record_garbage" label="乱码" onPress={() => setRecognised('garbage')} />
        </View>
        <Text testID="dev_xuexin_result" style={[styles.meta, { color: colors.text }]}>{`识别：${recognised}　${result}`}</Text>
      </View>
    </View>
  );
}

/**
 * The controls set no bottom edge, so they are only as tall as their content and leave the lower
 * part of the screen to the overlays.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  controls: { position: 'absolute', left: 16, right: 16, top: 0 },
  meta: { fontSize: 14, marginTop: 8 },
  address: { fontSize: 11, marginTop: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: '#01BAB4', marginRight: 8, marginBottom: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
