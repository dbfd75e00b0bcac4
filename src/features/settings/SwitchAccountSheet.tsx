import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { AccountSwitcher, accountName, type AccountSwitchDependencies } from '@/session/accountSwitch/accountSwitcher';
import { appAccountSwitchDependencies } from '@/session/accountSwitch/accountSwitchDefaults';
import { maskPhoneNumber, type SavedAccountEntry } from '@/session/savedAccounts/savedAccount';
import { cssColor, withOpacity } from '@/ui/color/color';
import { accentColor, secondaryTextColor } from '@/ui/color/colorRules';
import { AvatarImage } from '@/ui/avatar/UserAvatar';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { BottomSheetContainer } from '@/ui/sheets/BottomSheetContainer';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';

function Avatar({ avatar, small, dimmed }: { avatar: string; small: string | null; dimmed?: boolean }): React.JSX.Element {
  return (
    <View style={[styles.avatar, dimmed && { opacity: 0.4 }]}>
      <AvatarImage
        avatarUrl={avatar || undefined}
        smallAvatarUrl={small ?? undefined}
        size={40}
        fallbackIcon={<TablerIcon name="user" size={22} color="#01BAB4" />}
      />
    </View>
  );
}

/** The "切换账号" sheet's body over one switcher; the switcher lives as long as the sheet. */
export function SwitchAccountSheetBody({
  session,
  deps,
}: {
  session: SheetSession<void>;
  deps: AccountSwitchDependencies;
}): React.JSX.Element {
  const shown = useRef(true);
  const [switcher] = useState(
    () => new AccountSwitcher(deps, { isShown: () => shown.current, close: () => session.pop(), route: session }),
  );
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      switcher.dispose();
    };
  }, [switcher]);
  useObservable(switcher, (s) => s.version);
  useSyncExternalStore(deps.session.subscribe, () => deps.session.version);
  // The target row's "重试" follows the hand-off's phase.
  useObservable(deps.handoffs, (c) => c.version);
  const brightness = useBrightness();
  const accent = cssColor(accentColor(brightness));
  const secondary = cssColor(secondaryTextColor(brightness));
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  const state = switcher.state;
  // While a switch runs the sheet is closed neither by the back button nor by the backdrop.
  useEffect(() => {
    session.dismissBlocked = state.switching;
  }, [session, state.switching]);
  const rows = switcher.rows(deps.session.user);
  const current = rows.current;

  const trailing = (entry: SavedAccountEntry) => {
    if (state.switching && state.target === entry.account.userId) {
      if (state.handoff?.phase === 'retry') return <Text style={[styles.retry, { color: accent }]}>重试</Text>;
      return <LoadingIndicator size={20} />;
    }
    if (entry.expired) return <Text style={[styles.side, { color: secondary }]}>已过期</Text>;
    return <TablerIcon name="chevron-right" size={18} color={secondary} />;
  };

  return (
    <BottomSheetContainer>
      <View testID="switch_account_sheet">
        <Text style={[styles.title, { color: ink }]}>切换账号</Text>
        {current ? (
          <Pressable
            testID="switch_account_current"
            disabled={state.switching}
            onPress={() => session.pop()}
            style={[
              styles.card,
              { backgroundColor: cssColor(withOpacity(accentColor(brightness), 0.08)), borderColor: cssColor(withOpacity(accentColor(brightness), 0.35)) },
            ]}
          >
            <Avatar avatar={current.avatar ?? ''} small={current.avatarSmall} />
            <View style={styles.texts}>
              <Text style={[styles.name, { color: ink }]} numberOfLines={1}>
                {current.nickname}
              </Text>
              {current.phone !== '' ? <Text style={[styles.phone, { color: secondary }]}>{maskPhoneNumber(current.phone)}</Text> : null}
            </View>
            <Text style={[styles.side, { color: accent }]}>当前登录</Text>
          </Pressable>
        ) : null}
        {rows.others.map((entry) => {
          const { account } = entry;
          const name = accountName(entry);
          return (
            <Pressable
              key={account.userId}
              testID={`switch_account_${account.userId}`}
              onPress={() => void switcher.tapAccount(entry)}
              onLongPress={() => void switcher.removeSavedAccount(entry)}
              style={[styles.card, styles.other, { backgroundColor: brightness === 'dark' ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)' }]}
            >
              <Avatar avatar={account.avatar} small={account.avatarSmall} dimmed={entry.expired} />
              <View style={styles.texts}>
                <Text style={[styles.name, { color: entry.expired ? secondary : ink }]} numberOfLines={1}>
                  {name}
                </Text>
                {account.nickname !== '' && account.phoneMasked !== '' ? (
                  <Text style={[styles.phone, { color: secondary }]}>{account.phoneMasked}</Text>
                ) : null}
              </View>
              <View style={styles.slot}>{trailing(entry)}</View>
            </Pressable>
          );
        })}
        {rows.others.length === 0 ? <Text style={[styles.empty, { color: secondary }]}>暂无其他已保存账号</Text> : null}
        {rows.showAdd ? (
          <Pressable
            testID="switch_account_add"
            disabled={state.switching}
            onPress={() => switcher.addAccount()}
            style={[styles.add, { borderColor: accent, opacity: state.switching ? 0.5 : 1 }]}
          >
            <TablerIcon name="plus" size={18} color={accent} />
            <Text style={[styles.addLabel, { color: accent }]}>添加账号</Text>
          </Pressable>
        ) : null}
      </View>
    </BottomSheetContainer>
  );
}

/** Opens the account switcher; resolves once it is closed. */
export async function showSwitchAccountSheet(deps: AccountSwitchDependencies = appAccountSwitchDependencies()): Promise<void> {
  await presentSheet<void>((session) => <SwitchAccountSheetBody session={session} deps={deps} />, {
    accessibilityLabel: '切换账号',
  });
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  other: { borderColor: 'transparent' },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden', backgroundColor: '#8FFFFB' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, fontWeight: '500' },
  phone: { fontSize: 12, marginTop: 3 },
  side: { fontSize: 13, fontWeight: '500' },
  retry: { fontSize: 14, fontWeight: '500' },
  slot: { width: 48, height: 32, alignItems: 'flex-end', justifyContent: 'center' },
  empty: { fontSize: 13, textAlign: 'center', marginVertical: 16 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    marginTop: 6,
  },
  addLabel: { fontSize: 15, fontWeight: '500', marginLeft: 6 },
});
