/*
 * Renders the guide card and the bottom bar on their own and checks them by visible text, test ids
 * and callbacks. The card gets an address, a step and a host set, so its tables vary address and
 * step together while the hosts stay fixed. The bar gets just a step and one action callback. No
 * site is opened: addresses are plain strings and each callback is a mock or pushes to a list.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { XuexinBottomBar } from './XuexinBottomBar';
import { XuexinGuideCard } from './XuexinGuideCard';
import type { XuexinSiteHosts } from './xuexinPages';
import type { XuexinGuideStep } from './xuexinStep';

/**
 * The addresses in the card's table are built on these names, so a host changed here has to change
 * there too.
 */
const hosts: XuexinSiteHosts = {
  mainDomain: 'record.test',
  secondDomain: 'record-site.test',
  loginHost: 'account.record.test',
  archiveHost: 'my.record.test',
  auxiliaryHost: 'aux.record.test',
};

describe('XuexinGuideCard', () => {
  // A null label means the second button must be absent. One step can go both ways: clickEdu has
  // no button at /archive/wap/index.action but has one at /archive/bab/index.action.
  it.each<[string, XuexinGuideStep, string, string | null]>([
    ['https://my.record.test/archive/j_spring_cas_security_check?ticket=ST-1', 'enterArchive', '步骤 1 / 3', null],
    ['https://my.record.test/archive/wap/index.jsp', 'enterArchive', '步骤 1 / 3', '回到学信档案首页'],
    ['https://my.record.test/archive/wap/index.action', 'clickEdu', '步骤 2 / 3', null],
    ['https://my.record.test/archive/bab/index.action', 'clickEdu', '步骤 2 / 3', '回到正确页面'],
    ['https://my.record.test/archive/wap/gdjy/xj/show.action', 'clickRecord', '步骤 3 / 3', null],
    ['https://www.record.test/news', 'clickRecord', '步骤 3 / 3', '回到正确页面'],
  ])('%s at %s', (address, step, chip, backLabel) => {
    render(<XuexinGuideCard address={address} step={step} hosts={hosts} onDismiss={jest.fn()} onBackToArchive={jest.fn()} />);
    expect(screen.getByText(chip)).toBeTruthy();
    // Absence needs queryByTestId, which gives null; getByTestId would throw before the check.
    if (backLabel === null) expect(screen.queryByTestId('xuexin_guide_back')).toBeNull();
    else expect(screen.getByTestId('xuexin_guide_back')).toHaveTextContent(backLabel);
  });

  it.each<XuexinGuideStep>(['login', 'detail', 'extracting', 'done', 'error'])('shows nothing at %s', (step) => {
    render(<XuexinGuideCard address="https://www.record.test/" step={step} hosts={hosts} onDismiss={jest.fn()} onBackToArchive={jest.fn()} />);
    expect(screen.queryByTestId('xuexin_guide')).toBeNull();
  });

  it('hides on its button or a tap elsewhere on the layer; the second button only goes back to the archive', () => {
    const calls: string[] = [];
    render(
      <XuexinGuideCard
        address="https://my.record.test/archive/bab/"
        step="clickEdu"
        hosts={hosts}
        onDismiss={() => calls.push('dismiss')}
        onBackToArchive={() => calls.push('archive')}
      />,
    );
    // The title has no button of its own to press here, so the event climbs to the layer's handler
    // and counts as a tap elsewhere.
    fireEvent.press(screen.getByText('点击「高等教育信息」'));
    fireEvent.press(screen.getByTestId('xuexin_guide_back'));
    fireEvent.press(screen.getByTestId('xuexin_guide_dismiss'));
    fireEvent.press(screen.getByTestId('xuexin_guide'));
    // Four presses, four entries in press order. A back button that also dismissed would add a
    // fifth.
    expect(calls).toEqual(['dismiss', 'archive', 'dismiss', 'dismiss']);
  });
});

describe('XuexinBottomBar', () => {
  it.each<[XuexinGuideStep, string, string]>([
    ['login', '请先登录学信网账号，登录完成后再继续认证。', '重新打开登录页'],
    ['enterArchive', '如果当前页面不对，可一键回到学信档案首页。', '回到学信档案首页'],
    ['clickEdu', '请进入高等教育信息页；走错时可一键回到正确页面。', '回到正确页面'],
    ['clickRecord', '请点击你的学籍信息卡片；走错时可一键回到正确页面。', '回到正确页面'],
    ['detail', '确认当前是学籍详情页后，再提交认证。', '提交认证'],
    ['error', '页面加载异常时，可重新打开登录页。', '重新打开登录页'],
  ])('offers its action at %s', (step, hint, label) => {
    const onAction = jest.fn();
    render(<XuexinBottomBar step={step} onAction={onAction} />);
    expect(screen.getByText(hint)).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it.each<[XuexinGuideStep, boolean]>([
    ['extracting', true],
    ['done', false],
  ])('cannot be tapped at %s', (step, busy) => {
    // Both steps must swallow the press, but the busy mark belongs to extracting alone.
    const onAction = jest.fn();
    render(<XuexinBottomBar step={step} onAction={onAction} />);
    fireEvent.press(screen.getByTestId('xuexin_bottom_action'));
    expect(onAction).not.toHaveBeenCalled();
    expect(screen.queryByTestId('xuexin_bottom_busy') !== null).toBe(busy);
  });
});
