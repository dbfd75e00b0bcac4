/*
 * Asks the user for consent before the student-record site is opened and turns the outcome into
 * one boolean. askStudentRecordConsent presents the sheet; the sheet reports through onClose,
 * which pops the session with the answer, and the awaited value is then reduced to true or false.
 * The sheet keeps the tick in local state, and that state alone decides whether the continue
 * button can fire. The statement is built as a flat list of typed lines, so its wording stays
 * apart from its layout.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { recordSiteHosts } from '@/core/config/recordSiteHosts';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useCertificationColors } from './certificationChrome';

/**
 * Accent for the filled tick mark and the enabled button. The disabled button repeats it as
 * rgba(1,186,180,0.3), so change both together.
 */
const teal = '#01BAB4';

/**
 * The kind picks the layout when the sheet maps over the lines. Whatever is neither heading nor
 * paragraph is drawn as a bullet there, so a new kind needs its own branch.
 */
type StatementLine =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'bullet'; readonly lead: string; readonly text: string };

const heading = (text: string): StatementLine => ({ kind: 'heading', text });
const paragraph = (text: string): StatementLine => ({ kind: 'paragraph', text });
/**
 * The lead and the text are rendered with nothing between them, so the lead has to bring its own
 * colon.
 */
const bullet = (lead: string, text: string): StatementLine => ({ kind: 'bullet', lead, text });

/** The statement, naming the site's main domain the page then opens. */
const statementLines = (mainDomain: string): readonly StatementLine[] => [
  heading('一、认证目的'),
  paragraph('本功能旨在帮助你快速完成学生身份认证。通过学信网（中国高等教育学生信息网）获取你的学籍信息，以确认你的在校学生身份及所属院校，从而获得Quillmere的内容发布权限。'),
  heading('二、操作方式'),
  paragraph(
    `点击确认后，Quillmere将在内置浏览器中打开学信网官方页面（${mainDomain}）。你需要使用自己的学信网账号登录并进入学籍档案页面。Quillmere将对该页面进行截屏，并通过设备端文字识别技术在本地提取学籍信息。`,
  ),
  heading('三、数据处理方式'),
  bullet('本地处理：', '你的学籍信息（包括姓名、学校、学历层次、学制等）仅在你的设备本地进行读取和校验，截屏图片和识别结果全程不会上传至Brackenfold的服务器或任何第三方服务器。'),
  bullet('即时丢弃：', '认证校验完成后，截屏图片及读取的原始学籍数据将从设备内存中即时清除，不做任何形式的持久化存储。'),
  bullet('仅存结论：', 'Quillmere仅记录认证结论（如"已认证"及所属院校名称），不存储学籍档案的详细内容。'),
  heading('四、账号与信息安全'),
  paragraph('登录过程完全在学信网官方页面内完成。Brackenfold不会获取、记录或存储你的学信网账号及密码。内置浏览器中的登录态（Cookie）仅在当前认证会话内有效，认证完成或退出后将被清除。'),
  heading('五、用户权利'),
  bullet('自愿原则：', '学信网认证为自愿行为。你可以随时退出认证流程，也可以选择其他认证方式（证件认证、邮箱认证），不影响基本功能使用。'),
  bullet('撤回同意：', '你有权随时撤回对本功能的授权同意。撤回同意不影响撤回前已完成的认证结论的合法性。'),
  bullet('咨询与投诉：', '如对数据处理方式有任何疑问，你可以通过Quillmere应用内"设置 → 意见反馈"联系我们。'),
  heading('六、法律依据'),
  paragraph(
    '本功能的数据处理行为依据《中华人民共和国个人信息保护法》《中华人民共和国数据安全法》《中华人民共和国网络安全法》及《App违法违规收集使用个人信息行为认定方法》的相关规定执行。详细隐私保护措施请参阅《Quillmere隐私政策》。',
  ),
];

/** The consent to open the student-record site: true only after the box was ticked and the user continued. */
export function XuexinAuthorisationSheet({ onClose }: { onClose: (agreed: boolean) => void }): React.JSX.Element {
  const colors = useCertificationColors();
  const insets = useSafeInsets();
  // Follows rotation and resizing. The statement takes at most 48% of this height, for example 384
  // of 800, and scrolls beyond that, while the tick box and the button stay outside the scroll
  // area.
  const { height } = useWindowDimensions();
  // Starts unticked on each mount, so a tick from an earlier sheet is not carried over.
  const [agreed, setAgreed] = useState(false);
  // The lazy initialiser reads the hosts once at mount, so the domain in the text cannot change
  // while the user reads it. The list also keeps its order, which lets the index serve as key.
  const [statement] = useState(() => statementLines(recordSiteHosts().mainDomain));
  return (
    <View testID="xuexin_authorisation_sheet" style={[styles.sheet, { backgroundColor: colors.page, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>学信网认证授权确认</Text>
        <Pressable testID="xuexin_authorisation_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => onClose(false)} style={[styles.close, { backgroundColor: colors.field }]}>
          <TablerIcon name="x" size={16} color={colors.muted} />
        </Pressable>
      </View>
      <ScrollView style={{ maxHeight: height * 0.48 }} contentContainerStyle={styles.statement}>
        {statement.map((line, index) =>
          line.kind === 'heading' ? (
            <Text key={index} style={[styles.heading, { color: colors.text }]}>
              {line.text}
            </Text>
          ) : line.kind === 'paragraph' ? (
            <Text key={index} style={[styles.paragraph, { color: colors.muted }]}>
              {line.text}
            </Text>
          ) : (
            <View key={index} style={styles.bulletRow}>
              <View style={[styles.dot, { backgroundColor: colors.muted }]} />
              <Text style={[styles.paragraph, styles.bulletText, { color: colors.muted }]}>
                <Text style={[styles.lead, { color: colors.text }]}>{line.lead}</Text>
                {line.text}
              </Text>
            </View>
          ),
        )}
      </ScrollView>
      <Pressable testID="xuexin_authorisation_agree" accessibilityRole="checkbox" aria-checked={agreed} onPress={() => setAgreed((value) => !value)} style={styles.agreeRow}>
        <View style={[styles.mark, agreed ? { backgroundColor: teal, borderColor: teal } : { borderColor: colors.muted }]}>{agreed ? <Text style={styles.tick}>✓</Text> : null}</View>
        <Text style={[styles.agreeText, { color: colors.muted }]}>我已阅读并理解以上内容，同意继续</Text>
      </Pressable>
      <Pressable
        testID="xuexin_authorisation_continue"
        accessibilityRole="button"
        aria-disabled={!agreed}
        disabled={!agreed}
        onPress={() => onClose(true)}
        style={[styles.continue, { backgroundColor: agreed ? teal : 'rgba(1,186,180,0.3)' }]}
      >
        <Text style={[styles.continueText, { opacity: agreed ? 1 : 0.5 }]}>同意并继续</Text>
      </Pressable>
    </View>
  );
}

/** Shows the consent sheet; a dismissal counts as no. */
export async function askStudentRecordConsent(): Promise<boolean> {
  const answer = await presentSheet<boolean>((session) => <XuexinAuthorisationSheet onClose={(agreed) => session.pop(agreed)} />, {
    accessibilityLabel: '学信网认证授权确认',
  });
  // Only a literal true counts: a pop with false and a result of undefined or null all give false,
  // so callers have no third case to handle.
  return answer === true;
}

/**
 * The close button is positioned absolutely so that it doesn't push the centred title aside. The
 * bullet dot's top margin of 9 puts its middle at 9 + 2 = 11, about the centre of the first text
 * line, which is 21 high.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 20, paddingTop: 16 },
  header: { height: 30, justifyContent: 'center', alignItems: 'center', marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  close: { position: 'absolute', right: 0, top: 0, width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  statement: { gap: 8, paddingBottom: 8 },
  heading: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  paragraph: { fontSize: 13, lineHeight: 21 },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 9 },
  bulletText: { flex: 1 },
  lead: { fontWeight: '700' },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 14 },
  mark: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', lineHeight: 14 },
  agreeText: { fontSize: 13 },
  continue: { height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  continueText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
