import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useColorScheme, useWindowDimensions, View } from 'react-native';
import { askStudentRecordConsent } from '@/features/certification/XuexinAuthorisationSheet';
import { loadOwnProfileEditService } from '@/features/profile';
import { ProfileEditLimitReached, profileEditLimitText } from '@/features/relations';
import { SearchEmptyPlaceholder } from '@/features/search/SearchEmptyPlaceholder';
import { SearchFilterPanel } from '@/features/search/SearchFilterSheet';
import { SearchFilter } from '@/features/search/searchRecords';
import { AuthSessionStore } from '@/session/authSessionStore';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { ProgressDialogCard } from '@/ui/sheets/ProgressDialogCard';
import { showTextFieldEditSheet } from '@/ui/sheets/textFieldEditSheet';
import { BrightnessProvider, useBrightness } from '@/ui/theme/brightness';

const subscribeSession = (listener: () => void) => AuthSessionStore.instance.subscribe(listener);
const sessionNickname = () => AuthSessionStore.instance.user?.nickname ?? '';

function Button({ id, label, onPress }: { id: string; label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable testID={id} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

function Pieces(): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  const { width, height } = useWindowDimensions();
  const nickname = useSyncExternalStore(subscribeSession, sessionNickname);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [filter, setFilter] = useState(SearchFilter.defaults);
  const [resultTaps, setResultTaps] = useState(0);
  const [consent, setConsent] = useState('');
  const editNickname = () =>
    void showTextFieldEditSheet({
      title: '修改昵称',
      hint: '请输入昵称',
      initialText: nickname,
      maxLength: 10,
      failureText: (error) => (error instanceof ProfileEditLimitReached ? profileEditLimitText : null),
      save: async (text) => (await loadOwnProfileEditService()).updateNicknameAndBio({ nickname: text }),
    });
  const editRemark = () =>
    void showTextFieldEditSheet({
      title: '修改备注',
      hint: '输入好友备注',
      initialText: '阿鹿',
      maxLength: 50,
      allowEmpty: true,
      successText: '备注已更新',
      description: `原昵称：${nickname}。清空后保存可移除备注。`,
      save: async () => true,
    });
  return (
    <ScrollView testID="dev_small_pieces" style={{ backgroundColor: dark ? '#0E0D13' : '#F4F4F4' }}>
      <View style={styles.row}>
        <Text testID="dev_small_pieces_nickname" style={{ color: ink }}>
          {nickname}
        </Text>
        <Button id="dev_edit_nickname" label="修改昵称" onPress={editNickname} />
        <Button id="dev_edit_remark" label="修改备注" onPress={editRemark} />
        <Button
          id="dev_consent"
          label="学信网"
          onPress={() => void askStudentRecordConsent().then((agreed) => setConsent(agreed ? '已同意' : '未同意'))}
        />
        <Text testID="dev_consent_result" style={{ color: ink }}>
          {consent}
        </Text>
      </View>
      <View style={styles.row}>
        <ProgressDialogCard message="正在核验学籍信息..." busy />
        <ProgressDialogCard message="认证成功" busy={false} />
      </View>
      <Button id="dev_open_filters" label={`筛选 ${filter.sort}`} onPress={() => setFiltersOpen(true)} />
      <View testID="dev_results_area" style={styles.results}>
        <Pressable testID="dev_result" onPress={() => setResultTaps((n) => n + 1)} style={styles.result}>
          <Text style={{ color: ink }}>结果 {resultTaps}</Text>
        </Pressable>
        <SearchEmptyPlaceholder layout="masonry" width={width} height={Math.min(height, 480)} textScale={1} onAsk={() => undefined} />
        <SearchFilterPanel open={filtersOpen} filter={filter} onApply={setFilter} onClose={() => setFiltersOpen(false)} />
      </View>
    </ScrollView>
  );
}

/** The edit sheet, the consent sheet, the progress card, the search filters and empty placeholder, in the system's appearance. */
export function DevSmallPiecesScreen(): React.JSX.Element {
  const brightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  return (
    <BrightnessProvider brightness={brightness}>
      <OverlayHost brightness={brightness}>
        <Pieces />
      </OverlayHost>
    </BrightnessProvider>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: '#01BAB4', alignSelf: 'flex-start', margin: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
  results: { position: 'relative', minHeight: 520 },
  result: { padding: 12 },
});
