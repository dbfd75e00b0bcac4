/*
 * Shows a fixed, scrollable guide to the certification methods as a column of titled cards. The
 * texts live in one constant list that the page maps over, while colours come from the shared
 * certification chrome. The page knows only an onBack callback; the route component ties that to
 * navigation.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CertificationAppBar, useCertificationColors } from '../certificationChrome';

/**
 * Array order is display order. The titles also serve as React keys, so two sections must not
 * share one.
 */
const sections: readonly { readonly title: string; readonly text: string }[] = [
  { title: '为什么要认证', text: '学生认证确认你是在校学生及所属学校。认证后可以查看、发布和评论本校校园内容，加入校园营地，别人看到的你也会更可信。' },
  { title: '学信网认证', text: '登录学信网后读取你的学籍信息，通常几分钟内即可完成，是最快的认证方式。' },
  { title: '证件认证', text: '上传学生证或校园卡照片，由工作人员人工审核，一般在 1 至 3 个工作日内完成。请确保姓名、学校和有效期清晰可见。' },
  { title: '学校邮箱认证', text: '输入学校邮箱并填写收到的验证码即可完成，适合拥有学校邮箱的同学。' },
  { title: '隐私说明', text: '认证资料仅用于确认学生身份，你的学校不会展示给其他人。修改学校或专业后，需要重新完成学生认证。' },
];

/** 认证指南: what the certification methods are and what they ask for. */
export function CertificationGuidePage({ onBack }: { onBack: () => void }): React.JSX.Element {
  const colors = useCertificationColors();
  return (
    <View testID="certification_guide_page" style={[styles.page, { backgroundColor: colors.page }]}>
      <CertificationAppBar title="认证指南" colors={colors} onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {sections.map((section) => (
          <View key={section.title} style={[styles.section, { backgroundColor: colors.card }]}>
            <Text style={[styles.title, { color: colors.text }]}>{section.title}</Text>
            <Text style={[styles.text, { color: colors.muted }]}>{section.text}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

export function CertificationGuideRoute({ navigation }: { navigation: { goBack: () => void; canGoBack: () => boolean } }): React.JSX.Element {
  // canGoBack is asked at the tap, not at drawing; with no route to return to, the tap does
  // nothing.
  return <CertificationGuidePage onBack={() => navigation.canGoBack() && navigation.goBack()} />;
}

/**
 * The cards carry no margins of their own: the gap of 12 in content separates them, so a new
 * section needs no extra spacing.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  section: { borderRadius: 14, padding: 14, gap: 6 },
  title: { fontSize: 16, fontWeight: '600' },
  text: { fontSize: 14, lineHeight: 21 },
});
