/*
 * Drives the organisation application page together with its real state object; the server
 * request, clock, dialogs, pickers and upload are stubs. Each test loads an application through
 * the state and then checks what the page shows, or what a press or typed text changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { OrgApplicationPageState } from '../orgApplicationPageState';
import { OrgApplicationPage } from './OrgApplicationPage';

/** A page whose assistant answers the list with `answer` and creates a draft on POST. */
function renderPage(answer: () => Promise<unknown>) {
  // A POST yields a draft with id 2 whatever the path. Other requests call `answer` anew, so a
  // test can change the result between loads.
  const request = jest.fn((_path: string, method?: string) => (method === 'POST' ? Promise.resolve({ id: 2, status: 'draft' }) : answer()));
  const state = new OrgApplicationPageState({
    helper: { request },
    clock: new FakeClock(),
    toast: () => undefined,
    confirm: () => Promise.resolve(true),
    pickImages: () => Promise.resolve([]),
    pickAvatar: () => Promise.resolve(null),
    // An upload is not expected in these tests, so one that happened would fail.
    uploadPart: () => Promise.reject(new Error('unused')),
  });
  // The display address stays pending, so no picture is ever loaded.
  render(<OrgApplicationPage state={state} displayUri={() => new Promise(() => undefined)} onBack={() => undefined} />);
  return { state, request };
}

describe('the organisation application page', () => {
  it('an approved application shows its status, no form and no submit, and offers another application', async () => {
    const { state, request } = renderPage(() => Promise.resolve([{ id: 1, status: 'approved', name: '摄影社', masked_phone: '139****9000' }]));
    await act(() => state.loadApplication());
    expect(screen.getByText('组织认证已通过')).toBeTruthy();
    expect(screen.getByText('登录手机号  139****9000')).toBeTruthy();
    expect(screen.queryByTestId('org_application_submit')).toBeNull();
    expect(screen.queryByTestId('org_application_phone')).toBeNull();
    // The async act waits for the promise chain the press starts, so the new draft has replaced
    // the approved application and the form is open when the checks below run.
    await act(async () => fireEvent.press(screen.getByText('申请其他组织账号')));
    expect(request).toHaveBeenLastCalledWith('applications/', 'POST');
    expect(screen.getByTestId('org_application_submit')).toBeTruthy();
  });

  it('a failed first load shows its text with 重新加载, which loads again', async () => {
    // The flag is read on each request, so clearing it before the press makes the reload succeed.
    let fail = true;
    const { state } = renderPage(() => (fail ? Promise.reject(new Error('暂时无法连接社区小助手，请稍后重试')) : Promise.resolve([{ id: 1, status: 'pending', name: '摄影社' }])));
    await act(() => state.loadApplication());
    expect(screen.getByText('暂时无法连接社区小助手，请稍后重试')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    expect(screen.queryByTestId('org_application_error')).toBeNull();
    expect(screen.getByText('资料审核中')).toBeTruthy();
  });

  it('the phone keeps digits only, and typing in it disables 验证手机号', async () => {
    const { state } = renderPage(() => Promise.resolve([{ id: 1, status: 'draft' }]));
    await act(() => state.loadApplication());
    // Dropping the letter and the space leaves the eleven digits 13912345678.
    fireEvent.changeText(screen.getByTestId('org_application_phone'), '139a1234 5678');
    expect(state.phone).toBe('13912345678');
    expect(screen.getByTestId('org_application_verify')).toBeDisabled();
  });
});
