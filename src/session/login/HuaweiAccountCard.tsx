import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { RemoteImage } from '@/ui/images/RemoteImage';

const logoPath = 'assets/icons/huawei-id-logo.svg';

export interface HuaweiAccountCardProps {
  readonly displayName?: string | null;
  readonly anonymous?: boolean;
  readonly avatarUrl?: string | null;
  readonly dark: boolean;
  readonly ink: string;
}

/** The Huawei account of a pending bind: its avatar (or the Huawei ID logo), its name and how it is named. */
export function HuaweiAccountCard({ displayName, anonymous = false, avatarUrl, dark, ink }: HuaweiAccountCardProps): React.JSX.Element {
  const logo = <SvgAsset path={logoPath} width={26} color={ink} />;
  const centred = <View style={styles.logo}>{logo}</View>;
  return (
    <View testID="huawei_account_card" style={[styles.card, { backgroundColor: dark ? '#2B2B2F' : '#F4F4F4' }]}>
      <View style={styles.avatar}>
        {avatarUrl ? (
          <RemoteImage
            url={avatarUrl}
            width={44}
            height={44}
            fit="cover"
            showLoadingIndicator={false}
            placeholder={centred}
            errorView={centred}
            testID="huawei_account_avatar"
          />
        ) : (
          centred
        )}
      </View>
      <View style={{ width: 12 }} />
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: ink }]}>
          {displayName || '当前华为账号'}
        </Text>
        <View style={{ height: 3 }} />
        <Text style={styles.note}>{anonymous ? '华为账号（匿名昵称）' : '已授权的华为账号'}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, padding: 12, alignSelf: 'stretch' },
  avatar: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  logo: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontSize: 15, fontWeight: '500', alignSelf: 'stretch' },
  note: { fontSize: 12, color: '#999999' },
});
