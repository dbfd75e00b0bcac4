import { VersionTapCounter } from './aboutPageState';
import { licenceInfoEntries, openVerificationSite } from './licenceInfo';

function counter(current = true) {
  let now = 0;
  const shown: unknown[] = [];
  const taps = new VersionTapCounter({ now: () => now, isCurrentRoute: () => current, showCard: (result) => shown.push(result) });
  const tapAt = (...times: number[]) => times.forEach((t) => ((now = t), taps.onVersionTap()));
  return { taps, tapAt, shown };
}

describe('VersionTapCounter', () => {
  it.each([
    ['five taps each within 3 s', [0, 1000, 3000, 6000, 9000], 1],
    ['four taps, a pause over 3 s, a fifth', [0, 500, 1000, 1500, 4501], 0],
    ['exactly 3 s between taps still counts', [0, 3000, 6000, 9000, 12000], 1],
    ['ten quick taps: two cards', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 2],
  ])('%s', (_case, times, cards) => {
    const { tapAt, shown } = counter();
    tapAt(...times);
    expect(shown).toHaveLength(cards);
  });

  it('opens the sample check-in, then counts again from zero', () => {
    const { taps, tapAt, shown } = counter();
    tapAt(0, 1, 2, 3, 4);
    expect(shown[0]).toMatchObject({ streakDays: 7, level: 2, baseXp: 10, bonusXp: 5, xpToNextLevel: 60 });
    expect(taps.taps).toBe(0);
    tapAt(5);
    expect(taps.taps).toBe(1);
  });

  it('ignores taps while another route is on top', () => {
    const { taps, tapAt, shown } = counter(false);
    tapAt(0, 1, 2, 3, 4);
    expect([taps.taps, shown.length]).toEqual([0, 0]);
  });
});

describe('licence entries', () => {
  it('lists the six in order, only the credit code with a picture', () => {
    expect(licenceInfoEntries.map((e) => [e.title, e.image !== null])).toEqual([
      ['统一社会信用代码', true],
      ['APP 服务备案号', false],
      ['软件著作权登记号', false],
      ['增值电信业务经营许可证', false],
      ['在线数据处理与交易处理业务许可证', false],
      ['公安联网备案信息', false],
    ]);
    expect(licenceInfoEntries[4].value).toBe(licenceInfoEntries[3].value);
  });

  it.each([
    ['an opened site', 'https://beian.miit.gov.cn/', async () => true, true, []],
    ['a refused open', 'https://beian.miit.gov.cn/', async () => false, true, ['无法打开链接']],
    ['a failing opener', 'https://beian.miit.gov.cn/', async () => Promise.reject(new Error('x')), true, ['无法打开链接']],
    ['an address that does not parse', 'not a url', async () => true, true, ['无法打开链接']],
    ['a refused open after the page closed', 'https://beian.miit.gov.cn/', async () => false, false, []],
  ])('%s', async (_case, siteUrl, open, shown, toasts) => {
    const said: string[] = [];
    await openVerificationSite({ ...licenceInfoEntries[1], siteUrl }, { open, toast: (t) => said.push(t), isShown: () => shown });
    expect(said).toEqual(toasts);
  });
});
