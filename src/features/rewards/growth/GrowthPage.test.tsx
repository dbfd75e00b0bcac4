import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CheckinStatus } from '@/core/models/checkinStatus';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import { CoinLedgerEntry, CoinLedgerPage } from '../rewardsApi';
import { creditGreen, GrowthPage, useGrowthPageState } from './GrowthPage';
import { GrowthPageState } from './growthPageState';

function Host({ create }: { create: () => GrowthPageState }) {
  const state = useGrowthPageState(create);
  return <GrowthPage state={state} onBack={() => undefined} />;
}

async function show(answers: { ledger: () => Promise<CoinLedgerPage> }, brightness: Brightness = 'light') {
  const status = CheckinStatus.fromJson({ level: 4, available_coin: 26, total_xp: 140, today_earned_coin: 1, level_progress: 37.5 });
  render(
    <BrightnessProvider brightness={brightness}>
      <Host create={() => new GrowthPageState({ fetchStatus: async () => status, fetchLedgerPage: answers.ledger })} />
    </BrightnessProvider>,
  );
  await act(async () => undefined);
}

const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

describe('GrowthPage', () => {
  it.each([
    ['light', '#333333'],
    ['dark', '#FFFFFF'],
  ] as const)('shows the level card and signed rows in the %s colours', async (brightness, ink) => {
    const entries = [
      CoinLedgerEntry.fromJson({ amount: 1, event_type: 'earn' }),
      CoinLedgerEntry.fromJson({ amount: 5, event_type: 'support' }),
    ];
    await show({ ledger: async () => new CoinLedgerPage(entries, null) }, brightness);
    expect(screen.getByText('Lv.4')).toBeTruthy();
    expect(screen.getByText('经验 140')).toBeTruthy();
    expect(screen.getByText('今日 +1 羽豆')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('growth_progress_fill').props.style).width).toBe('37.5%');
    expect(color('+1')).toBe(creditGreen);
    expect(color('-5')).toBe(ink);
    expect(screen.getByText('支持活动')).toBeTruthy();
  });

  it('shows "暂无羽豆记录" under the heading of an empty ledger', async () => {
    await show({ ledger: async () => CoinLedgerPage.empty });
    expect(screen.getByText('最近明细')).toBeTruthy();
    expect(screen.getByText('暂无羽豆记录')).toBeTruthy();
  });

  it('offers "重试" after a failed first load, which brings the content', async () => {
    let fail = true;
    await show({
      ledger: async () => {
        if (fail) throw new Error('获取羽豆明细失败: 维护中');
        return CoinLedgerPage.empty;
      },
    });
    expect(screen.getByText('暂时无法加载')).toBeTruthy();
    expect(screen.queryByText(/维护中/)).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('暂无羽豆记录')).toBeTruthy();
  });
});
