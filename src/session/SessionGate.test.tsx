import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { AppEntryPhase, AppEntryPhaseStore } from './entryPhase';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { Observable } from '@/core/observable';
import { FakeClock } from '@/platform/clock';
import { type MainShellProps, SessionGateView, type SignInFlowProps } from './SessionGate';
import { type GateSession, prepareRetryText, SessionController } from './sessionController';

class FakeSession extends Observable implements GateSession {
  isAuthenticated = false;
  userId: string | null = null;
  sessionGeneration = 0;
  pendingPhoneBinding = false;
  set(signedIn: boolean, userId: string | null): void {
    this.isAuthenticated = signedIn;
    this.userId = userId;
    this.sessionGeneration += 1;
    this.notify();
  }
  async clearSession(): Promise<void> {
    this.set(false, null);
  }
}

const shells: MainShellProps[] = [];
let shellMounts = 0;
function Shell(props: MainShellProps): React.JSX.Element {
  shells.push(props);
  useEffect(() => {
    shellMounts += 1;
  }, []);
  return <Text testID="shell">{props.isRetry ? 'retry shell' : 'shell'}</Text>;
}

function SignInFlow({ onShown }: SignInFlowProps): React.JSX.Element {
  useEffect(() => onShown(), [onShown]);
  return <Text>登录页</Text>;
}

function PhoneBinding(): React.JSX.Element {
  return <Text>绑定手机号</Text>;
}

function renderGate(signedIn: boolean) {
  shells.length = 0;
  shellMounts = 0;
  const clock = new FakeClock();
  const frames: (() => void)[] = [];
  const session = new FakeSession();
  if (signedIn) session.set(true, 'u-1');
  const phases = new AppEntryPhaseStore();
  const controller = new SessionController({
    clock,
    afterFrame: (callback) => frames.push(callback),
    phases,
    session,
    links: { attach: jest.fn(), dispatch: jest.fn(), detach: jest.fn() },
  });
  render(<SessionGateView createController={() => controller} views={{ Shell, SignInFlow, PhoneBinding }} />);
  const tick = async (ms = 0) => {
    await act(async () => {
      for (const frame of frames.splice(0)) frame();
      await clock.advance(ms);
      for (const frame of frames.splice(0)) frame();
    });
  };
  const lastShell = () => shells[shells.length - 1];
  return { session, phases, tick, lastShell };
}

describe('SessionGateView', () => {
  it('keeps a restored session\'s shell inert behind the cover, offers the retry after a failure and rebuilds the shell for it', async () => {
    const { phases, tick, lastShell } = renderGate(true);
    await tick();
    expect(screen.getByTestId('main-slot', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
    expect(screen.getByTestId('preparation_cover')).toBeTruthy();
    expect(screen.queryByTestId('android-entry-cover')).toBeNull();

    act(() => lastShell().onLaunchResult(LocalDisplayRestore.damaged));
    expect(screen.queryByText(prepareRetryText)).toBeNull(); // still within the cover period
    await tick(1200);
    expect(screen.getByText(prepareRetryText)).toBeTruthy();

    fireEvent.press(screen.getByText('重试'));
    expect(shellMounts).toBe(2);
    expect(lastShell().isRetry).toBe(true);
    expect(screen.queryByText(prepareRetryText)).toBeNull();

    act(() => lastShell().onLaunchResult(LocalDisplayRestore.complete));
    expect(screen.queryByTestId('preparation_cover')).toBeNull();
    expect(screen.getByTestId('main-slot', { includeHiddenElements: true }).props.pointerEvents).toBe('auto');
    expect(lastShell().isActive).toBe(true);
    expect(phases.phase).toBe(AppEntryPhase.running);
  });

  it('signed out: the launch cover alone, then the sign-in flow; a sign-in covers the new shell with a blank page', async () => {
    const { session, phases, tick, lastShell } = renderGate(false);
    await tick();
    expect(screen.getByTestId('android-entry-cover')).toBeTruthy();
    expect(screen.queryByText('登录页')).toBeNull();
    await tick(1200);
    expect(screen.getByText('登录页')).toBeTruthy();
    expect(screen.queryByTestId('android-entry-cover')).toBeNull();
    expect(phases.phase).toBe(AppEntryPhase.authentication);

    act(() => session.set(true, 'u-2'));
    expect(screen.queryByText('登录页')).toBeNull();
    expect(screen.getByTestId('preparation_cover')).toBeTruthy();
    act(() => lastShell().onLaunchResult(LocalDisplayRestore.missing));
    expect(screen.queryByTestId('preparation_cover')).toBeNull();
    expect(phases.phase).toBe(AppEntryPhase.running);
  });
});
