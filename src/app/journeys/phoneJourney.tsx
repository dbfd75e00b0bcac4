import AsyncStorage from '@react-native-async-storage/async-storage';
// The pure entry: the app stays on screen from one step of a journey to the next.
import { cleanup, render } from '@testing-library/react-native/pure';
import React from 'react';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { SocketController } from '@e2e/server/socketRoutes';
import type { TestServer, TestServerOptions } from '@e2e/server/testServer';
import { AppHost } from '@/app/AppHost';
import { startApp } from '@/app/startApp';
import { removeDirWhenWritesEnd } from '@/core/testSupport';
import { setAppPlatform } from '@/platform';
import { SystemClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';

/** What jest.loopback.js offers a journey from Node's side of the sandbox. */
interface LoopbackBridge {
  startServer(options?: TestServerOptions): Promise<TestServer>;
  socketsOf(server: TestServer): SocketController;
  fetchText(url: string): Promise<string>;
  closeAll(): Promise<void>;
}

function loopback(): LoopbackBridge {
  return (globalThis as unknown as { __loopback: LoopbackBridge }).__loopback;
}

export interface PhoneDevice {
  readonly server: TestServer;
  /** The server's realtime socket: the frames it received, and frames pushed to the phone. */
  readonly sockets: SocketController;
  /** Starts the app as the launcher does: the process entry, then the registered root component. */
  launch(): void;
  /** Fails on anything that went wrong unseen: a console error or warning, or an error caught by a boundary. */
  expectNothingWentWrong(): void;
  close(): Promise<void>;
}

/** Takes what a render error would have shown the user's boundary, so the journey fails on it. */
class Boundary extends React.Component<{ readonly onError: (error: unknown) => void; readonly children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }
  render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function describeError(error: unknown): string {
  if (error instanceof AggregateError) return error.errors.map(describeError).join('\n');
  return error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
}

/**
 * A phone fresh from the store, before the app's first start: the seeded loopback server as its
 * network, the device's storage (AsyncStorage's in-memory module, a keystore in memory, a folder
 * of its own for the app's files) and the bundled configuration pointing at the server.
 */
export async function newPhone(options: TestServerOptions = {}): Promise<PhoneDevice> {
  const server = await loopback().startServer(options);
  const envText = await loopback().fetchText(`${server.origin}/.env`);
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-phone-'));
  await AsyncStorage.clear();
  setAppPlatform({
    preferences: new Preferences(AsyncStorage),
    secureStorage: new MemorySecureStorage(),
    fileSystem: new NodeFileSystem(documents),
    clock: new SystemClock(),
    loadEnvText: async () => envText,
  });
  // The app runs in real time, not inside act(): its answers and socket frames land as a phone's
  // do. The testing library's own act() still wraps each tap.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const problems: string[] = [];
  const consoleSpies = (['error', 'warn'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      problems.push(`console.${level}: ${args.map(describeError).join(' ')}`);
    }),
  );
  return {
    server,
    sockets: loopback().socketsOf(server),
    launch: () => {
      startApp();
      render(
        <Boundary onError={(error) => problems.push(`render error: ${describeError(error)}`)}>
          <AppHost />
        </Boundary>,
      );
    },
    expectNothingWentWrong: () => {
      expect(problems.splice(0)).toEqual([]);
    },
    close: async () => {
      cleanup();
      for (const spy of consoleSpies) spy.mockRestore();
      // The phone goes off the network before the test's modules are torn down.
      await loopback().closeAll();
      await removeDirWhenWritesEnd(documents);
    },
  };
}
