/*
 * Draws the organisation application page from one state object that the caller supplies. The page
 * re-renders when the state's version changes, and presses and edits go back to the state's
 * methods, so the cards hold no application data themselves. The state's flags choose the content:
 * a status card while an application is pending or approved, and the phone, organisation and
 * materials cards with the submit button while the form is open. While the state is busy, the
 * fields and the buttons that act on it are disabled, but going back stays possible.
 */
import { Image } from 'expo-image';
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { DisplayUri } from '@/platform/fileSystem';
import { cssColor, withOpacity } from '@/ui/color/color';
import { accentColor, mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { MageIcon } from '@/ui/icons/MageIcon';
import { chevronLeftIcon, TablerIcon } from '@/ui/icons/TablerIcon';
import { useHeldDisplay } from '@/ui/images/heldDisplay';
import type { Brightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { maxProofImages, type OrgApplicationPageState } from '../orgApplicationPageState';

/**
 * The input itself enforces this limit, so typing stops at 50 characters.
 */
export const orgNameMaxLength = 50;
/**
 * Also the right-hand side of the description's counter, which reads "12/2000" after twelve
 * characters.
 */
export const orgDescriptionMaxLength = 2000;
/**
 * Used for both the error text and the rejection reason, and the same in light and dark.
 */
const errorRed = '#FF3B30';

/**
 * The page neither creates nor disposes of the state. Whoever supplies it also decides when the
 * application is first loaded, since nothing here loads on mount.
 */
export interface OrgApplicationPageProps {
  readonly state: OrgApplicationPageState;
  /** The display address of a picked picture; one loader for the page's life so thumbnails do not reload. */
  readonly displayUri: (path: string) => Promise<DisplayUri>;
  readonly onBack: () => void;
}

/**
 * The colours of one brightness, already converted to strings that React Native styles accept. The
 * page builds it and hands it down, so the cards do not look up the theme themselves.
 */
interface Palette {
  /**
   * Kept beside the colours because `TextButton` derives its tinted background from it.
   */
  readonly brightness: Brightness;
  readonly ink: string;
  readonly muted: string;
  readonly hint: string;
  readonly accent: string;
  readonly card: string;
  /**
   * Besides the page background, this fills the inputs, the avatar box and the add tile, which
   * makes them stand out from the card they lie on.
   */
  readonly page: string;
}

/**
 * Ink, card and page switch between two fixed values, while the other colours come from the shared
 * colour rules and pass through `cssColor`.
 */
function paletteOf(brightness: Brightness): Palette {
  const dark = brightness === 'dark';
  return {
    brightness,
    ink: dark ? '#FFFFFF' : '#1A1A1A',
    muted: cssColor(mutedTextColor(brightness)),
    hint: cssColor(secondaryTextColor(brightness)),
    accent: cssColor(accentColor(brightness)),
    card: dark ? '#1B1A20' : '#FFFFFF',
    page: dark ? '#0E0D13' : '#F4F4F4',
  };
}

/** The section icons, of the Mage set. */
type IconName = 'building-a' | 'id-card' | 'user-circle' | 'message-conversation';

/**
 * The test id sits on the outer view, so a test can find a whole section or prove that it is
 * absent.
 */
function Card({ palette, children, testID }: { palette: Palette; children: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: palette.card }]}>
      {children}
    </View>
  );
}

/**
 * The title takes all the free width, which pushes the trailing note to the right edge. Leaving
 * `trailing` undefined draws no note at all, while an empty string would still add an empty text
 * and its gap.
 */
function TitleRow({ palette, icon, title, trailing }: { palette: Palette; icon: IconName; title: string; trailing?: string }): React.JSX.Element {
  return (
    <View style={styles.titleRow}>
      <MageIcon name={icon} size={22} color={palette.muted} />
      <Text style={[styles.title, { color: palette.ink }]}>{title}</Text>
      {trailing === undefined ? null : <Text style={[styles.note, { color: palette.muted }]}>{trailing}</Text>}
    </View>
  );
}

function Note({ palette, children, testID }: { palette: Palette; children: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <Text testID={testID} style={[styles.note, { color: palette.muted }]}>
      {children}
    </Text>
  );
}

/**
 * Both `disabled` and `aria-disabled` follow from `enabled`, so what assistive technology
 * announces agrees with what a press does. A disabled button stays in place at 0.45 opacity, which
 * keeps the layout steady while the state turns busy and idle again.
 */
function TextButton({
  palette,
  label,
  enabled,
  onPress,
  testID,
}: {
  palette: Palette;
  label: string;
  enabled: boolean;
  /**
   * Nothing is awaited here. Callers start the state's asynchronous methods with `void`, and
   * progress shows through state fields such as `busy`.
   */
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.textButton, { backgroundColor: cssColor(withOpacity(accentColor(palette.brightness), 0.08)), opacity: enabled ? 1 : 0.45 }]}
    >
      <Text style={[styles.textButtonLabel, { color: palette.accent }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The input is controlled: it shows `value` and reports each edit through `onChange`, so what the
 * state stores is what the user sees.
 */
interface FieldProps {
  readonly palette: Palette;
  readonly label: string;
  /**
   * Shown as the placeholder, so it is visible only while `value` is empty.
   */
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly maxLength: number;
  readonly enabled: boolean;
  readonly testID: string;
  /**
   * Chooses the number pad and also filters the text. The filter is still needed because pasted
   * text or a hardware keyboard can bring in other characters: "139a1234 5678" reaches `onChange`
   * as "13912345678".
   */
  readonly digits?: boolean;
  /**
   * Gives the field a taller box and a length counter below it; leaving it out means a single line
   * without a counter.
   */
  readonly multiline?: boolean;
}

/** A label over a filled input; digit fields drop whatever is not a digit. */
function Field({ palette, label, hint, value, onChange, maxLength, enabled, testID, digits, multiline }: FieldProps): React.JSX.Element {
  // Focus is kept locally because only the border colour depends on it. The border is always 1
  // wide and merely transparent without focus, so gaining focus does not shift the layout.
  const [focused, setFocused] = useState(false);
  // The counter shows `value.length`, which counts UTF-16 units, so many emoji add two or more.
  // Its test id is the field's own with "_counter" added.
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: palette.ink }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={(text) => onChange(digits ? text.replace(/[^0-9]/g, '') : text)}
        placeholder={hint}
        placeholderTextColor={palette.hint}
        maxLength={maxLength}
        editable={enabled}
        keyboardType={digits ? 'phone-pad' : 'default'}
        inputMode={digits ? 'numeric' : 'text'}
        multiline={multiline}
        numberOfLines={multiline ? 4 : 1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          multiline ? styles.multiline : null,
          { backgroundColor: palette.page, color: palette.ink, borderColor: focused ? '#01BAB4' : 'transparent' },
        ]}
      />
      {multiline ? (
        <Text testID={`${testID}_counter`} style={[styles.counter, { color: palette.muted }]}>
          {`${value.length}/${maxLength}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shows a picked file by its path. The display address arrives asynchronously, so `displayUri`
 * should stay the same function between renders; the avatar and the proof tiles share the one the
 * page received.
 */
function PickedPicture({ path, displayUri, style }: { path: string; displayUri: OrgApplicationPageProps['displayUri']; style: object }): React.JSX.Element {
  // A missing result and a missing address both become null. The image then has no source, but its
  // box keeps the size given by `style`, so nothing moves when the picture appears.
  const uri = useHeldDisplay(path, displayUri)?.uri ?? null;
  return <Image source={uri ? { uri } : null} style={style} contentFit="cover" />;
}

/**
 * The page mounts this card only for a pending or an approved application. That is why `approved`
 * alone decides between the two sets of texts, and anything not approved reads as under review.
 */
function StatusCard({ state, palette }: { state: OrgApplicationPageState; palette: Palette }): React.JSX.Element {
  const approved = state.approved;
  // With no application an empty map takes its place, so the reads below find undefined and fall
  // back to empty text.
  const application = state.application ?? {};
  // The application is loosely typed JSON, so a member is shown only after its type is checked. A
  // missing name gives an empty line instead of the word "undefined".
  const name = typeof application.name === 'string' ? application.name : '';
  // This is the server's masked form, not the number typed into the form: "139****9000" appears
  // after the label exactly as received.
  const masked = typeof application.masked_phone === 'string' ? application.masked_phone : '';
  // The refresh button calls `loadApplication` again to pick up a review result. Starting another
  // application is offered only after approval, so a pending one cannot be replaced from this
  // card.
  return (
    <Card palette={palette} testID="org_application_status">
      <TitleRow palette={palette} icon={approved ? 'building-a' : 'id-card'} title={approved ? '组织认证已通过' : '资料审核中'} />
      <Text style={[styles.statusHeading, { color: palette.ink }]}>{approved ? '组织账号已准备就绪' : '资料已收到，请等待审核'}</Text>
      <Note palette={palette}>{approved ? '使用以下手机号登录，即可开始使用组织账号。' : '审核结果及需要补充的说明，会通过社区小助手通知你。'}</Note>
      <Text style={[styles.statusName, { color: palette.ink }]}>{name}</Text>
      <Note palette={palette}>{`登录手机号  ${masked}`}</Note>
      <Pressable
        testID="org_application_refresh"
        accessibilityRole="button"
        disabled={state.busy}
        onPress={() => void state.loadApplication()}
        style={[styles.outlined, { borderColor: palette.accent, opacity: state.busy ? 0.45 : 1 }]}
      >
        <Text style={[styles.outlinedLabel, { color: palette.accent }]}>刷新状态</Text>
      </Pressable>
      {approved ? (
        <View style={styles.centred}>
          <TextButton palette={palette} label="申请其他组织账号" enabled={!state.busy} onPress={() => void state.startNewApplication()} testID="org_application_start_new" />
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Verifying takes two steps: `sendPhoneCode` requests a code, then `verifyCode` checks the one
 * entered. Once `phoneReady` holds, the code field and its button disappear and the page's submit
 * button can become active. The number stays editable after that.
 */
function PhoneCard({ state, palette }: { state: OrgApplicationPageState; palette: Palette }): React.JSX.Element {
  const ready = state.phoneReady;
  // Empty when there is no application or it carries no masked number; the hint below has to allow
  // for that.
  const masked = typeof state.application?.masked_phone === 'string' ? state.application.masked_phone : '';
  // The `||` treats an empty masked number like a missing one. A verified phone with "139****9000"
  // shows that as the hint, a verified phone without it shows the plain prompt, and an unverified
  // one asks for a number that is not yet registered.
  const phoneHint = ready ? masked || '请输入手机号' : '请输入尚未注册的手机号';
  // The countdown serves as both label and lock: at 42 the button reads "42s 后重新获取" and is
  // disabled, and at 0 it offers "获取验证码" again. The verify button has a further lock,
  // `phoneChanged`, which typing in the number field sets.
  return (
    <Card palette={palette} testID="org_application_phone_card">
      <TitleRow palette={palette} icon="user-circle" title="登录手机号" trailing={ready ? '已验证' : '待验证'} />
      <Field palette={palette} label="手机号" hint={phoneHint} value={state.phone} onChange={(text) => state.setPhone(text)} maxLength={11} enabled={!state.busy} testID="org_application_phone" digits />
      <View style={styles.trailing}>
        <TextButton
          palette={palette}
          label={state.countdown > 0 ? `${state.countdown}s 后重新获取` : '获取验证码'}
          enabled={!state.busy && state.countdown === 0}
          onPress={() => void state.sendPhoneCode()}
          testID="org_application_send_code"
        />
      </View>
      {ready ? null : (
        <>
          <Field palette={palette} label="验证码" hint="请输入 6 位短信验证码" value={state.code} onChange={(text) => state.setCode(text)} maxLength={6} enabled={!state.busy} testID="org_application_code" digits />
          <View style={styles.trailing}>
            <TextButton palette={palette} label="验证手机号" enabled={!state.busy && !state.phoneChanged} onPress={() => void state.verifyCode()} testID="org_application_verify" />
          </View>
        </>
      )}
      <Note palette={palette}>{ready ? `已验证：${masked}。审核通过后通过该手机号登录。` : '审核通过后，此手机号将用于登录组织账号。'}</Note>
    </Card>
  );
}

/**
 * The avatar can be picked from the text button or from the picture itself. Both call the same
 * state method and share the same busy lock, so a change to one has to be made to the other.
 */
function OrganisationCard({ state, palette, displayUri }: { state: OrgApplicationPageState; palette: Palette; displayUri: OrgApplicationPageProps['displayUri'] }): React.JSX.Element {
  // Null until a picture has been picked. It decides the button label, the accessibility label and
  // whether the placeholder icon or the picture is drawn, so the three stay in step.
  const avatar = state.avatarFile;
  return (
    <Card palette={palette} testID="org_application_org_card">
      <TitleRow palette={palette} icon="building-a" title="组织资料" />
      <View style={styles.avatarRow}>
        <View style={styles.avatarText}>
          <Text style={[styles.fieldLabel, { color: palette.ink }]}>组织头像</Text>
          <Note palette={palette}>请选择清晰的组织标识</Note>
          <View style={styles.leading}>
            <TextButton palette={palette} label={avatar === null ? '上传头像' : '更换头像'} enabled={!state.busy} onPress={() => void state.pickAvatar()} testID="org_application_avatar_button" />
          </View>
        </View>
        <Pressable
          testID="org_application_avatar"
          accessibilityRole="button"
          accessibilityLabel={avatar === null ? '上传组织头像' : '更换组织头像'}
          disabled={state.busy}
          onPress={() => void state.pickAvatar()}
          style={[styles.avatar, { backgroundColor: palette.page }]}
        >
          {avatar === null ? <MageIcon name="building-a" size={30} color={palette.muted} /> : <PickedPicture path={avatar} displayUri={displayUri} style={styles.avatarImage} />}
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: palette.page }]} />
      <Field palette={palette} label="组织名称" hint="请输入组织的完整名称" value={state.orgName} onChange={(text) => state.setName(text)} maxLength={orgNameMaxLength} enabled={!state.busy} testID="org_application_name" />
      <Note palette={palette}>名称与头像均需审核；认证通过后，名称不可修改。</Note>
      <Field
        palette={palette}
        label="组织说明"
        hint="介绍组织信息，并说明所提交的认证材料"
        value={state.description}
        onChange={(text) => state.setDescription(text)}
        maxLength={orgDescriptionMaxLength}
        enabled={!state.busy}
        testID="org_application_description"
        multiline
      />
    </Card>
  );
}

/**
 * Lays the proofs out as wrapping tiles, with the add tile last. That tile is drawn only while
 * `canAddProof` holds, so at the limit it vanishes instead of being disabled, and removing a proof
 * can bring it back. The title's trailing text counts the proofs against `maxProofImages`.
 */
function MaterialsCard({ state, palette, displayUri }: { state: OrgApplicationPageState; palette: Palette; displayUri: OrgApplicationPageProps['displayUri'] }): React.JSX.Element {
  // The key joins path and index, so a picture picked twice still has two distinct keys. Removing
  // therefore goes by index, which takes out one copy only. Later tiles get new keys after a
  // removal: with a, b and c, dropping index 1 turns "c-2" into "c-1", and that tile mounts
  // afresh. The `hitSlop` makes the small remove button easier to hit than its drawn size.
  return (
    <Card palette={palette} testID="org_application_materials_card">
      <TitleRow palette={palette} icon="id-card" title="认证材料" trailing={`${state.proofImages.length}/${maxProofImages}`} />
      <Note palette={palette}>上传能证明组织身份的材料，请确保图片清晰、内容完整。</Note>
      <View style={styles.tiles}>
        {state.proofImages.map((path, index) => (
          <View key={`${path}-${index}`} testID={`org_application_material_${index}`} accessibilityLabel={`认证材料 ${index + 1}`} style={styles.tile}>
            <PickedPicture path={path} displayUri={displayUri} style={styles.tileImage} />
            <Pressable
              testID={`org_application_remove_${index}`}
              accessibilityRole="button"
              accessibilityLabel={`移除材料 ${index + 1}`}
              hitSlop={6}
              disabled={state.busy}
              onPress={() => state.removeMaterial(index)}
              style={styles.remove}
            >
              <TablerIcon name="x" size={12} color="#FFFFFF" />
            </Pressable>
          </View>
        ))}
        {state.canAddProof ? (
          <Pressable
            testID="org_application_add_material"
            accessibilityRole="button"
            disabled={state.busy}
            onPress={() => void state.pickProofs()}
            style={[styles.tile, styles.addTile, { backgroundColor: palette.page }]}
          >
            <TablerIcon name="plus" size={24} color={palette.muted} />
            <Text style={[styles.addLabel, { color: palette.muted }]}>添加图片</Text>
          </Pressable>
        ) : null}
      </View>
      <Note palette={palette}>材料仅供审核人员查看。请勿在聊天中发送证件或验证码。</Note>
    </Card>
  );
}

/** "组织认证": the login phone with its code, the organisation's name, avatar and description, up to four proofs, and the review state. */
export function OrgApplicationPage({ state, displayUri, onBack }: OrgApplicationPageProps): React.JSX.Element {
  // The state object is changed in place, so its identity cannot reveal a change; the version
  // number serves as the snapshot instead. React re-renders only if that number differs after a
  // notification. The result is not used, because the fields are read straight from `state` below.
  useSyncExternalStore(state.subscribe, () => state.version);
  const brightness = useBrightness();
  // Rebuilt on each render. The cards are not memoised, so a fresh object causes no extra work for
  // them.
  const palette = paletteOf(brightness);
  // The top inset pads the page, so the bar stays clear of the status area. The bottom inset goes
  // into the scroll content instead: an inset of 34 gives 28 + 34 = 62, which lets the last note
  // scroll clear of the screen's edge.
  const insets = useSafeInsets();
  // Only an idle state and a verified phone are required here. A missing name, avatar or proof
  // does not disable the button, so any check of those falls to `state.submit`.
  const submitEnabled = !state.busy && state.phoneReady;
  // Text on the accent fill: nearly black in the dark theme and white in the light one.
  const onAccent = brightness === 'dark' ? '#000003' : '#FFFFFF';
  // The error card is added above the other content and does not replace it, so a form stays on
  // screen when an action fails. Its reload button appears only while no application is held, as
  // after a failed first load; later errors show their text alone. With
  // `keyboardShouldPersistTaps` set to "handled", a button reacts to the first tap while the
  // keyboard is open. The empty view at the end of the bar is as wide as the back button, which
  // keeps the title centred.
  return (
    <View testID="org_application_page" style={[styles.page, { backgroundColor: palette.page, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable testID="org_application_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
          {chevronLeftIcon(palette.ink, 20)}
        </Pressable>
        <Text numberOfLines={1} style={[styles.barTitle, { color: palette.ink }]}>
          组织认证
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.list, { paddingBottom: 28 + insets.bottom }]}>
        <View style={styles.column}>
          <Text style={[styles.heading, { color: palette.ink }]}>申请组织账号</Text>
          <View style={[styles.intro, { backgroundColor: cssColor(withOpacity(accentColor(brightness), 0.05)) }]}>
            <Text style={[styles.introText, { color: palette.accent }]}>以下为自动化流程，如果不便执行，可以直接在对话中回复‘组织认证’，我们会协助你完成验证。</Text>
          </View>
          <Note palette={palette}>验证手机号，提交组织资料。审核通过后，即可使用该手机号登录独立的组织账号。</Note>
          {state.errorText === null ? null : (
            <Card palette={palette} testID="org_application_error">
              <Text style={styles.errorText}>{state.errorText}</Text>
              {state.application === null ? (
                <View style={styles.leading}>
                  <TextButton palette={palette} label="重新加载" enabled={!state.busy} onPress={() => void state.loadApplication()} testID="org_application_reload" />
                </View>
              ) : null}
            </Card>
          )}
          {state.busy ? (
            <View testID="org_application_busy" style={styles.busy}>
              <LoadingIndicator size={28} color={palette.accent} />
            </View>
          ) : null}
          {state.pending || state.approved ? <StatusCard state={state} palette={palette} /> : null}
          {state.formOpen ? (
            <>
              {typeof state.application?.rejection_reason === 'string' && state.application.rejection_reason !== '' ? (
                <Card palette={palette} testID="org_application_rejection">
                  <TitleRow palette={palette} icon="message-conversation" title="请补充或修改资料" />
                  <Text style={styles.errorText}>{state.application.rejection_reason}</Text>
                </Card>
              ) : null}
              <PhoneCard state={state} palette={palette} />
              <OrganisationCard state={state} palette={palette} displayUri={displayUri} />
              <MaterialsCard state={state} palette={palette} displayUri={displayUri} />
              <Pressable
                testID="org_application_submit"
                accessibilityRole="button"
                aria-disabled={!submitEnabled}
                disabled={!submitEnabled}
                onPress={() => void state.submit()}
                style={[styles.submit, { backgroundColor: palette.accent, opacity: submitEnabled ? 1 : 0.45 }]}
              >
                <Text style={[styles.submitLabel, { color: onAccent }]}>提交审核</Text>
              </Pressable>
              <Note palette={palette}>当前个人账号保持独立，不会与组织账号建立管理关系。</Note>
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The sheet is created once when the module loads and cannot follow the theme, so colours that
 * depend on brightness are added inline from the palette. The error red and the remove button's
 * translucent black are the same in both themes and can stay here. Picture sizes repeat those of
 * their boxes, 76 for the avatar and 88 for a tile, so each pair has to change together;
 * `overflow: 'hidden'` on the box clips the picture to the rounded corners. On wide screens the
 * column stops at 560 and is centred by `list`.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  list: { paddingHorizontal: 16, paddingTop: 12, alignItems: 'center' },
  column: { width: '100%', maxWidth: 560, gap: 12 },
  heading: { fontSize: 22, fontWeight: '600' },
  intro: { borderRadius: 14, padding: 14 },
  introText: { fontSize: 14, fontWeight: '500', lineHeight: 22.4 },
  note: { fontSize: 13, lineHeight: 20.15 },
  card: { borderRadius: 14, padding: 18, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '500' },
  errorText: { color: errorRed, fontSize: 14, lineHeight: 21 },
  busy: { height: 40, alignItems: 'center', justifyContent: 'center' },
  statusHeading: { fontSize: 18, fontWeight: '500' },
  statusName: { fontSize: 16, fontWeight: '500', marginTop: 4 },
  outlined: { height: 46, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  outlinedLabel: { fontSize: 15, fontWeight: '500' },
  centred: { alignItems: 'center' },
  trailing: { alignItems: 'flex-end' },
  leading: { alignItems: 'flex-start' },
  textButton: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 7 },
  textButtonLabel: { fontSize: 14, fontWeight: '500' },
  field: { gap: 8 },
  fieldLabel: { fontSize: 14, fontWeight: '500' },
  input: { borderRadius: 14, padding: 14, fontSize: 15, borderWidth: 1 },
  multiline: { minHeight: 110, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12 },
  avatarRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatarText: { flex: 1, gap: 6 },
  avatar: { width: 76, height: 76, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: 76, height: 76 },
  divider: { height: 1, marginVertical: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: 88, height: 88, borderRadius: 14, overflow: 'hidden' },
  tileImage: { width: 88, height: 88 },
  addTile: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  addLabel: { fontSize: 12 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  submitLabel: { fontSize: 16, fontWeight: '600' },
});
