import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBrightness } from '@/ui/overlay/appearance';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showTextInputSheet } from '@/ui/sheets/textInputSheet';
import { showActionToast, showToast } from '@/ui/toast/toast';

function DemoButton({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: dark ? '#26252C' : '#EFEFF2' }]}
    >
      <Text style={[styles.buttonLabel, { color: dark ? '#FFFFFF' : '#333333' }]}>{label}</Text>
    </Pressable>
  );
}

/** Buttons that open every toast and sheet of the overlay, with the last answer below. */
export function SheetsSection(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const [answer, setAnswer] = useState('');
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: dark ? '#FFFFFF' : '#333333' }]}>提示与面板</Text>
      <DemoButton label="显示提示" onPress={() => showToast('删除失败，请稍后重试')} />
      <DemoButton label="操作成功提示" onPress={() => showActionToast('已收藏到默认收藏夹')} />
      <DemoButton
        label="确认对话框"
        onPress={async () => setAnswer((await showConfirmDialog('确定要删除这条帖子吗？删除后无法恢复。')) ? '确认' : '取消')}
      />
      <DemoButton
        label="不可关闭的确认"
        onPress={async () => {
          const confirmed = await showConfirmDialog('确定退出当前账号吗？', {
            confirmText: '退出登录',
            destructive: true,
            dismissible: false,
          });
          setAnswer(confirmed ? '确认' : '取消');
        }}
      />
      <DemoButton
        label="操作菜单"
        onPress={() =>
          void ActionSheet.show(
            [
              { label: '置顶', tablerIcon: 'pin', onTap: () => setAnswer('置顶') },
              { label: '标为已读', subtitle: '3 条未读', tablerIcon: 'check', onTap: () => setAnswer('标为已读') },
              { label: '举报', svgAsset: 'assets/icons/mage/report.svg', onTap: () => setAnswer('举报') },
              { label: '删除', destructive: true, svgAsset: 'assets/icons/mage/trash.svg', onTap: () => setAnswer('删除') },
            ],
            { title: '会话操作' },
          )
        }
      />
      <DemoButton
        label="输入文字"
        onPress={async () => {
          const text = await showTextInputSheet('请输入收藏夹名称', 1, '新建收藏夹', { maxLength: 30 });
          setAnswer(text === undefined ? '未输入' : `输入：${text}`);
        }}
      />
      <Text testID="sheets_answer" style={[styles.answer, { color: dark ? '#C8C8CC' : '#666666' }]}>
        {answer ? `结果：${answer}` : ' '}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: 16, gap: 10 },
  heading: { fontSize: 17, fontWeight: '600', marginBottom: 4 },
  button: { height: 44, borderRadius: 8, justifyContent: 'center', paddingHorizontal: 16 },
  buttonLabel: { fontSize: 15, fontWeight: '500' },
  answer: { marginTop: 8, fontSize: 14 },
});
