/*
 * Draws the gift card of a help post and passes the viewer's presses on. One NoteGiftPanelState
 * per mounted panel holds the request, selection, progress and messages; the components only read
 * it and call its `load`, `adjust` and `send`. A change of its version re-renders the panel, and
 * the rows below follow from there. ActionArea shows the first status that applies, and the gift
 * controls only when none does.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { NOTE_KINDS, type NoteGiftRequest, type NoteKind } from '@/core/models/postSubRecords';
import { ApiClient } from '@/net/apiClient';
import { TokenStore } from '@/net/tokenStore';
import { AuthSessionStore } from '@/session/authSessionStore';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import { NoteGiftPanelState, type NoteGiftPanelDependencies } from './noteGiftPanelState';
import { noteKindLabel, remainingToday } from './noteGiftRules';
import { NoteGiftService } from './noteGiftService';

const accent = '#FF7A45';

/**
 * Evaluated only when the panel gets no dependencies, so a test that supplies its own never
 * touches the app's singletons.
 */
function appDependencies(): NoteGiftPanelDependencies {
  return {
    session: AuthSessionStore.instance,
    // Passed as a function, so the state reads the revision current at the time it asks, not the
    // one at mounting.
    tokenRevision: () => TokenStore.instance.revision,
    createService: () => new NoteGiftService(ApiClient.mainHttp),
    confirm: showConfirmDialog,
  };
}

export interface NoteGiftPanelProps {
  /** The help request as the post carries it. */
  readonly request: NoteGiftRequest;
  /** The app's session, server and dialog unless given (tests). */
  readonly dependencies?: NoteGiftPanelDependencies;
}

/** The note-gift card under a help post: what the asker still needs and, for other participants, the gift controls. */
export function NoteGiftPanel({ request, dependencies }: NoteGiftPanelProps): React.JSX.Element {
  // The initialiser keeps one state object for the life of the panel. Dependencies handed over
  // later are ignored; a changed request arrives through `setInput`.
  const [state] = useState(() => new NoteGiftPanelState(request, dependencies ?? appDependencies()));
  // Nothing happens on mounting; the returned cleanup closes the state when the panel goes away.
  useEffect(() => () => state.close(), [state]);
  // Also runs after the first render, with the request the constructor already had. Later runs go
  // by object identity, so an equal but newly built request counts as a change.
  useEffect(() => state.setInput(request), [state, request]);
  // The state object is mutated in place and stays the same object, so the version is what tells
  // one render's content from the next.
  useObservable(state, (s) => s.version);
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#1B1A20';
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  // Read from the state and not from the prop: a loaded answer replaces what the post carried.
  const shown = state.request;
  // A kind without an entry counts as 0. With 2 of kind 3, 0 of kind 0 and 1 of kind 1 left, two
  // badges appear, in the order of NOTE_KINDS.
  const lacking = NOTE_KINDS.filter((kind) => (shown.left.get(kind) ?? 0) > 0);
  return (
    <View testID="note_gift_panel" style={[styles.card, { backgroundColor: dark ? '#2A2630' : '#FFF5EE' }]}>
      <Text accessibilityRole="header" accessibilityLabel="音符红包求助" style={[styles.title, { color: ink }]}>
        {`音符红包 · ${shown.title}`}
      </Text>
      {lacking.length > 0 && (
        <View style={styles.lacking}>
          {lacking.map((kind) => (
            <Text key={kind} testID={`note_gift_left_${kind}`} style={[styles.lackingItem, { color: accent, backgroundColor: dark ? '#3A2E2E' : '#FFE7DA' }]}>
              {`还差${noteKindLabel(kind)} × ${shown.left.get(kind) ?? 0}`}
            </Text>
          ))}
        </View>
      )}
      <ActionArea state={state} ink={ink} muted={muted} dark={dark} />
      {state.notice !== null && (
        <Text testID="note_gift_notice" accessibilityLiveRegion="polite" style={[styles.notice, { color: muted }]}>
          {state.notice}
        </Text>
      )}
    </View>
  );
}

function StatusText({ text, color }: { text: string; color: string }): React.JSX.Element {
  return (
    <Text testID="note_gift_status" style={[styles.status, { color }]}>
      {text}
    </Text>
  );
}

/**
 * The order of the checks is the rule here: each return assumes that those above did not apply.
 * Moving one changes which message wins when several are true.
 */
function ActionArea({ state, ink, muted, dark }: { state: NoteGiftPanelState; ink: string; muted: string; dark: boolean }): React.JSX.Element {
  const request = state.request;
  const viewer = request.viewer;
  // Comes before loading and errors, so a signed-out viewer sees only the request to sign in.
  if (!state.signedIn) return <StatusText text="登录后可以送音符" color={muted} />;
  // While a load runs, the spinner takes the place of an earlier error and of the gift controls.
  if (state.loading) {
    return (
      <View testID="note_gift_loading" style={styles.centred}>
        <LoadingIndicator size={24} color={muted} />
      </View>
    );
  }
  // The retry runs the state's own `load`; the press handler does not wait for its promise.
  if (state.error !== null) {
    return (
      <View style={styles.centred}>
        <StatusText text={state.error} color={muted} />
        <RetryButton label="重新加载" onPress={() => void state.load()} />
      </View>
    );
  }
  // Ahead of the viewer checks, so everyone, the asker included, reads that a closed request is
  // over. The status only picks the wording.
  if (!request.open) return <StatusText text={request.status === 'done' ? '已经送齐了，谢谢大家' : '这条求助已经结束'} color={muted} />;
  // The request can lack viewer data, for example as the post carries it; the checks below need
  // it.
  if (viewer === null) return <StatusText text="求助信息暂时不可用" color={muted} />;
  if (viewer.isOwner) return <StatusText text="这是你的求助帖，收到的音符会出现在活动页的琴键上" color={muted} />;
  if (!viewer.registered) return <StatusText text="报名「音符红包」活动后，就能给 Ta 送音符" color={muted} />;
  // With a limit of 5 and 2 given today this is 3; at 5 given it is 0 and the controls make way
  // for the message.
  const remaining = remainingToday(request);
  if (remaining === 0) return <StatusText text={`今天已经送了 ${request.dailyLimit} 个音符，明天再来吧`} color={muted} />;
  const total = state.total;
  // Sending already covers the time the confirmation dialog is open, which blocks a second press.
  // The button is then disabled but keeps the accent colour behind its spinner.
  const canSend = !state.sending && total > 0;
  return (
    <View>
      {NOTE_KINDS.filter((kind) => (request.left.get(kind) ?? 0) >= 1).map((kind) => (
        <KindRow key={kind} state={state} kind={kind} stock={viewer.stock.get(kind) ?? 0} ink={ink} muted={muted} dark={dark} />
      ))}
      <Pressable
        testID="note_gift_send"
        accessibilityRole="button"
        aria-disabled={!canSend}
        disabled={!canSend}
        onPress={() => void state.send()}
        style={[styles.send, { backgroundColor: canSend || state.sending ? accent : dark ? '#45404D' : '#F0D9CC' }]}
      >
        {state.sending ? (
          <LoadingIndicator size={18} color="#FFFFFF" />
        ) : (
          <Text style={[styles.sendLabel, { color: canSend || !dark ? '#FFFFFF' : '#8E8A96' }]}>{total > 0 ? `送出 ${total} 个音符` : '选择要送的音符'}</Text>
        )}
      </Pressable>
      <Text testID="note_gift_remaining" style={[styles.remaining, { color: muted }]}>
        {`今天还能送 ${remaining} 个`}
      </Text>
    </View>
  );
}

/**
 * The stock is only displayed here; how many can be chosen is decided by the state's `mostFor`.
 */
function KindRow(props: { state: NoteGiftPanelState; kind: NoteKind; stock: number; ink: string; muted: string; dark: boolean }): React.JSX.Element {
  const { state, kind } = props;
  const label = noteKindLabel(kind);
  // A kind not chosen yet may have no entry and shows as 0.
  const count = state.selection.get(kind) ?? 0;
  // Both buttons stop while sending, so the selection cannot change under the question being
  // confirmed. The lower bound is 0.
  const canLess = !state.sending && count >= 1;
  // Asked anew on each render. With a most of 2, the button works at 0 and 1 and is disabled at 2.
  const canMore = !state.sending && count < state.mostFor(kind);
  return (
    <View testID={`note_gift_row_${kind}`} style={styles.row}>
      <Text style={[styles.kind, { color: props.ink }]}>{`${label} · 你有 ${props.stock}`}</Text>
      <StepButton testID={`note_gift_minus_${kind}`} label={`少送一个${label}`} sign="−" enabled={canLess} onPress={() => state.adjust(kind, -1)} dark={props.dark} />
      <Text testID={`note_gift_count_${kind}`} style={[styles.count, { color: props.ink }]}>
        {count}
      </Text>
      <StepButton testID={`note_gift_plus_${kind}`} label={`多送一个${label}`} sign="+" enabled={canMore} onPress={() => state.adjust(kind, 1)} dark={props.dark} />
    </View>
  );
}

/**
 * The sign alone tells a screen reader little, so the label names the action and the kind. The hit
 * slop of 6 widens the 28-point circle to a 40-point target.
 */
function StepButton(props: { testID: string; label: string; sign: string; enabled: boolean; onPress: () => void; dark: boolean }): React.JSX.Element {
  // Used for both border and sign, so a disabled button fades as a whole.
  const colour = props.enabled ? accent : props.dark ? '#5C5666' : '#D9C7BD';
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={!props.enabled}
      disabled={!props.enabled}
      onPress={props.onPress}
      hitSlop={6}
      style={[styles.step, { borderColor: colour }]}
    >
      <Text style={[styles.stepSign, { color: colour }]}>{props.sign}</Text>
    </Pressable>
  );
}

/**
 * Layout only: colours depend on brightness or on whether a control is enabled, and are added
 * inline. The radii of 14 and 20 are half the heights of 28 and 40, which gives round step buttons
 * and a pill-shaped send button; change them together. Tabular digits and a fixed width keep the
 * count from shifting its neighbours.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 14, gap: 10 },
  title: { fontSize: 15, fontWeight: '600' },
  lacking: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  lackingItem: { fontSize: 12, fontWeight: '500', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  centred: { alignItems: 'center', gap: 10, paddingVertical: 4 },
  status: { fontSize: 13, lineHeight: 19, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  kind: { flex: 1, fontSize: 14 },
  step: { width: 28, height: 28, borderRadius: 14, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  stepSign: { fontSize: 18, lineHeight: 20, fontWeight: '500' },
  count: { width: 32, textAlign: 'center', fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'] },
  send: { marginTop: 8, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sendLabel: { fontSize: 15, fontWeight: '600' },
  remaining: { marginTop: 6, fontSize: 12, textAlign: 'center' },
  notice: { fontSize: 12, lineHeight: 18, textAlign: 'center' },
});
