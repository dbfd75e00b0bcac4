/*
 * Shows one of four views of the student certification, chosen by a state object: a spinner, the
 * finished result, the request under review or the list of methods. The page creates that object
 * on mount, asks it to refresh and passes on when the app returns to the foreground. Presses call
 * the state's open or cancelRequest, and the page redraws when its version changes. The three view
 * components only read the state they are given and do not subscribe themselves, so they rely on
 * the page's redraw.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { CertificationAppBar, useCertificationColors, type CertificationColors } from './certificationChrome';
import { CertificationPageState, type CertificationMethod } from './certificationPageState';
import { reviewRows } from './reviewRows';
import { appCertificationPageDeps } from './certificationWiring';
import { askStudentRecordConsent } from './XuexinAuthorisationSheet';

/**
 * Must stay a six-digit hex colour, because Badge appends an alpha to it.
 */
const green = '#4CAF50';
const orange = '#FF9500';

/**
 * What the list draws for one method; it holds looks and wording only, and the press is handled by
 * the state.
 */
interface MethodRow {
  readonly title: string;
  /**
   * Pairs of label and colour. The label is also the React key, so it must not repeat within a
   * method, and the colour must have six hex digits since the list appends an alpha to it.
   */
  readonly tags: readonly (readonly [string, string])[];
  readonly description: string;
  readonly accent: string;
  /**
   * A function, so the caller chooses the colour; the list passes the row's accent. The widths
   * differ between icons, from 22 to 26, but all fit the 28 by 28 box that keeps the titles
   * aligned.
   */
  readonly icon: (color: string) => React.ReactNode;
}

/**
 * A Record over the method type, so a new method does not compile without a row. The order here
 * has no effect: state.methods decides which rows appear and in what order.
 */
const methodRows: Record<CertificationMethod, MethodRow> = {
  fast: { title: '极速认证', tags: [['公测限时', '#FFB627']], description: '公测期间请选择这里直接通过，后续将关闭。', accent: '#FFB627', icon: (c) => <SvgAsset path="assets/icons/school/fast.svg" width={26} color={c} /> },
  studentRecord: { title: '学信网认证', tags: [['推荐', '#01BAB4']], description: '本地浏览器验证，隐私信息不上传', accent: '#01BAB4', icon: (c) => <SvgAsset path="assets/icons/school/xuexin.svg" width={26} color={c} /> },
  credential: { title: '证件认证', tags: [['人工', '#FF9500']], description: '上传学生证或校园卡照片', accent: '#FF9500', icon: (c) => <SvgAsset path="assets/icons/school/credential.svg" width={22} color={c} /> },
  email: {
    title: '邮箱认证',
    tags: [
      ['最快', '#34C759'],
      ['易被归入垃圾邮件', '#8E8E93'],
    ],
    description: '仅限本校邮箱，注意查看垃圾邮件',
    accent: '#34C759',
    icon: (c) => <SvgAsset path="assets/icons/school/email.svg" width={25} color={c} />,
  },
};

/**
 * A round backdrop in a faint shade of its icon's colour. Appending 1A adds an alpha of 26 out of
 * 255, about 10 %: #4CAF50 becomes #4CAF501A.
 */
function Badge({ color, children }: { color: string; children: React.ReactNode }): React.JSX.Element {
  return <View style={[styles.badge, { backgroundColor: `${color}1A` }]}>{children}</View>;
}

/**
 * Offers no action; the only way on from here is the app bar's back button.
 */
function FinishedView({ state, colors }: { state: CertificationPageState; colors: CertificationColors }): React.JSX.Element {
  // An empty label is replaced by a general text, so the line under the title is not blank.
  const label = state.summary.label;
  return (
    <View testID="certification_finished" style={styles.centre}>
      <Badge color={green}>
        <TablerIcon name="circle-check" size={40} color={green} />
      </Badge>
      <Text style={[styles.stateTitle, { color: colors.text }]}>已完成学生认证</Text>
      <Text style={[styles.stateText, { color: colors.muted }]}>{label === '' ? '认证: 学生' : label}</Text>
    </View>
  );
}

/**
 * The heading and waiting text depend on the kind of request. The cancel link is swapped for a
 * spinner while state.cancelling is set, so it cannot be pressed a second time in the meantime.
 * Wrapping this in React.memo would break that: the state prop keeps its identity, so the change
 * would go unseen.
 */
function ReviewView({ state, colors }: { state: CertificationPageState; colors: CertificationColors }): React.JSX.Element {
  // May be null even in this view. Then only the badge and the general texts are drawn, without
  // the card or the cancel link, as there is no request to list or withdraw.
  const request = state.myRequest;
  // Comparing with true also turns the undefined of a missing request into false, so that case
  // gets the ordinary review wording.
  const fast = request?.isFast === true;
  return (
    <ScrollView testID="certification_review" contentContainerStyle={styles.centreScroll}>
      <Badge color={orange}>
        <TablerIcon name="clock" size={40} color={orange} />
      </Badge>
      <Text style={[styles.stateTitle, { color: colors.text }]}>{fast ? '极速认证处理中' : '认证审核中'}</Text>
      <Text style={[styles.stateText, { color: colors.muted }]}>{fast ? '预计提交15秒后自动完成，可离开页面稍后查看' : '你的认证申请正在审核中，请耐心等待'}</Text>
      {request !== null ? (
        <>
          <View style={[styles.card, { backgroundColor: colors.card }]}>
            {reviewRows(request).map(([label, value]) => (
              <View key={label} style={styles.cardRow}>
                <Text style={[styles.cardLabel, { color: colors.muted }]}>{label}</Text>
                <Text style={[styles.cardValue, { color: colors.text }]}>{value}</Text>
              </View>
            ))}
          </View>
          {state.cancelling ? (
            <ActivityIndicator testID="certification_cancelling" size={20} color={colors.muted} style={styles.cancel} />
          ) : (
            <Pressable testID="certification_cancel" accessibilityRole="button" onPress={() => void state.cancelRequest()} style={styles.cancel}>
              <Text style={[styles.cancelText, { color: colors.muted }]}>取消认证申请</Text>
            </Pressable>
          )}
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Draws the methods in the order the state gives them. A press hands the method to state.open,
 * which decides what follows; this component does not navigate.
 */
function MethodList({ state, colors }: { state: CertificationPageState; colors: CertificationColors }): React.JSX.Element {
  return (
    <ScrollView testID="certification_methods" contentContainerStyle={styles.methods}>
      <Text style={[styles.heading, { color: colors.text }]}>选择认证方式</Text>
      <Text style={[styles.subheading, { color: colors.muted }]}>完成认证后即可发布内容</Text>
      {state.methods.map((method, index) => {
        // A divider goes above each row but the first, so three methods get two lines. Tags take
        // their text colour at 1F, 31 out of 255 or about 12 %, as a background. The description
        // of fast is held to one line and cut off if longer, while the others may wrap.
        const row = methodRows[method];
        return (
          <View key={method}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
            <Pressable testID={`certification_method_${method}`} accessibilityRole="button" onPress={() => void state.open(method)} style={styles.row}>
              <View style={styles.rowIcon}>{row.icon(row.accent)}</View>
              <View style={styles.rowBody}>
                <View style={styles.rowTitleLine}>
                  <Text style={[styles.rowTitle, { color: colors.text }]}>{row.title}</Text>
                  {row.tags.map(([tag, color]) => (
                    <Text key={tag} style={[styles.tag, { color, backgroundColor: `${color}1F` }]}>
                      {tag}
                    </Text>
                  ))}
                </View>
                <Text numberOfLines={method === 'fast' ? 1 : undefined} style={[styles.rowText, { color: colors.muted }]}>
                  {row.description}
                </Text>
              </View>
              <TablerIcon name="chevron-right" size={18} color={colors.muted} />
            </Pressable>
          </View>
        );
      })}
    </ScrollView>
  );
}

/** 学生认证: the finished certification, the request under review, or the ways to certify. */
export function CertificationPage(): React.JSX.Element {
  const navigation = useNavigation();
  const colors = useCertificationColors();
  // Built once per mount through the initialiser; a plain call here would make a new state on
  // every render and lose what was loaded. The consent question is passed in, so the state can ask
  // it without importing a view.
  const [state] = useState(() => new CertificationPageState(appCertificationPageDeps(askStudentRecordConsent)));
  // The state changes in place, so its version number serves as the snapshot that tells React to
  // draw again.
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => {
    // The first load. It runs after the first render, so that render shows whatever view the new
    // state starts with.
    void state.refresh();
    // Passes true only for 'active'; 'inactive' and 'background' both arrive as false, so the
    // state hears about leaving the app as well as coming back.
    const subscription = AppState.addEventListener('change', (status) => state.onAppLifecycleChanged(status === 'active'));
    return () => {
      // The listener goes first, so that no app change can reach the state once it is disposed.
      subscription.remove();
      state.dispose();
    };
  }, [state]);
  // Read once, so the whole render works with one value. The last branch has no test of its own:
  // any view other than loading, finished or review shows the method list, and a new view needs
  // its branch before it.
  const view = state.view;
  return (
    <View testID="certification_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <CertificationAppBar title="学生认证" colors={colors} onBack={() => navigation.canGoBack() && navigation.goBack()} />
      {view === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="certification_loading" size={36} color={colors.muted} />
        </View>
      ) : view === 'finished' ? (
        <FinishedView state={state} colors={colors} />
      ) : view === 'review' ? (
        <ReviewView state={state} colors={colors} />
      ) : (
        <MethodList state={state} colors={colors} />
      )}
    </View>
  );
}

/**
 * The centred view has 60 of extra bottom padding, which lifts its content a little above the true
 * middle. The review uses flexGrow in place of flex, so short content is centred but a long card
 * can still scroll. The badge's radius of 40 is half its size of 80, which makes it a circle;
 * change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 60 },
  centreScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 40 },
  badge: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  stateTitle: { marginTop: 16, fontSize: 18, fontWeight: '700' },
  stateText: { marginTop: 8, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  card: { alignSelf: 'stretch', marginTop: 24, borderRadius: 12, padding: 16, gap: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardLabel: { width: 64, fontSize: 14 },
  cardValue: { flex: 1, fontSize: 14 },
  cancel: { marginTop: 24, padding: 8 },
  cancelText: { fontSize: 14, textDecorationLine: 'underline' },
  methods: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  heading: { fontSize: 20, fontWeight: '700' },
  subheading: { marginTop: 6, marginBottom: 12, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16, gap: 12 },
  rowIcon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, gap: 4 },
  rowTitleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  rowTitle: { fontSize: 15, fontWeight: '700' },
  tag: { fontSize: 10, paddingHorizontal: 5, paddingVertical: 1, borderRadius: 4, overflow: 'hidden' },
  rowText: { fontSize: 13 },
});
