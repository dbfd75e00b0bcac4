import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorContext, logger } from '@/core/log';
import { bundledTextCoverRenderDeps, renderTextCoverPng, type TextCoverRequest } from '@/features/editor';
import { TextCoverChooser, useTextCoverChoice } from '@/features/editor/views';
import type { PictureFile } from '@/platform/imageFiles';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import type { CreateActivityInput } from './openCreateActivity';

export interface CreateActivityPageProps {
  readonly input: CreateActivityInput;
  /** Renders the chosen cover; the app's bundle unless given. */
  readonly render?: (request: TextCoverRequest) => Promise<PictureFile>;
  readonly onDone: (file: PictureFile) => void;
  readonly onBack: () => void;
}

const renderBundled = (request: TextCoverRequest) => renderTextCoverPng(bundledTextCoverRenderDeps(), request);

/**
 * The activity create page. Only its cover step exists so far: a large
 * preview of the text on the chosen idea template, the template strip under
 * it, and "确定", which renders the cover as a PNG and answers it.
 */
export function CreateActivityPage({ input, render = renderBundled, onDone, onBack }: CreateActivityPageProps): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const text = input.initialText.trim();
  const choice = useTextCoverChoice('activityIdea', text);
  const [rendering, setRendering] = useState(false);
  const confirm = async () => {
    if (text === '' || rendering) return;
    setRendering(true);
    try {
      onDone(await render(choice.request));
    } catch (error) {
      logger.error('[CreateActivity] cover render failed:', errorContext(error));
      setRendering(false);
      showToast('封面生成失败，请稍后重试');
    }
  };
  const colour = dark ? '#FFFFFF' : '#333333';
  return (
    <View testID="create_activity_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? '#0E0D12' : '#FFFFFF' }]}>
      <View style={styles.appBar}>
        <Pressable testID="create_activity_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} hitSlop={8}>
          <TablerIcon name="chevron-left" size={23} color={colour} />
        </Pressable>
        <Text style={[styles.title, { color: colour }]}>选择封面</Text>
        <View style={styles.back} />
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.content}>
        <TextCoverChooser choice={choice} enabled={!rendering} testID="create_activity_cover" />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
        <Pressable
          testID="create_activity_confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: rendering }}
          disabled={rendering}
          onPress={() => void confirm()}
          style={[styles.confirm, { backgroundColor: dark ? '#02F0ED' : '#01BAB4' }]}
        >
          {rendering ? <ActivityIndicator color={dark ? '#000003' : '#FFFFFF'} /> : <Text style={[styles.confirmText, { color: dark ? '#000003' : '#FFFFFF' }]}>确定</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/** The "CreateActivity" route of the root stack. */
export function CreateActivityRoute(): React.JSX.Element {
  const { input, finish, goBack } = useResultRoute<PictureFile>();
  const given = (input ?? {}) as Partial<CreateActivityInput>;
  return (
    <CreateActivityPage
      input={{ campId: given.campId ?? null, initialText: given.initialText ?? '', coverOnly: given.coverOnly ?? true }}
      onDone={finish}
      onBack={goBack}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flexGrow: 1, flexShrink: 1 },
  appBar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  content: { paddingHorizontal: 16, paddingTop: 8 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
  confirm: { height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: 16, fontWeight: '600' },
});
