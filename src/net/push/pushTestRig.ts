import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type axios from 'axios';
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { pushController, type PushController } from '@e2e/server/pushRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { removeDirWhenWritesEnd } from '@/core/testSupport';
import { ChannelArgs, NativePeer, PlatformChannel } from '@/platform/channels';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { PushEventLog, pushLogFileName, pushLogFolderName } from './pushEventLog';

// In Node the requests go through axios's http adapter.
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

/** A push SDK on the channel "jpush", answering as scripted and calling the app on request. */
export class ScriptedJPush implements NativePeer {
  readonly calls: string[] = [];
  /** Answers of "getRegistrationID" in turn; the last one repeats. An Error is thrown. */
  registrationIds: (string | Error)[] = [''];
  enabled: boolean | Error = true;
  private callApp: ((method: string, args?: ChannelArgs) => Promise<unknown>) | null = null;

  handle(method: string): unknown {
    this.calls.push(method);
    if (method === 'getRegistrationID') {
      const answer = this.registrationIds.length > 1 ? this.registrationIds.shift()! : this.registrationIds[0];
      if (answer instanceof Error) throw answer;
      return answer;
    }
    if (method === 'isNotificationEnabled') {
      if (this.enabled instanceof Error) throw this.enabled;
      return { isEnabled: this.enabled };
    }
    return null;
  }

  attach(callApp: (method: string, args?: ChannelArgs) => Promise<unknown>): void {
    this.callApp = callApp;
  }

  /** An SDK event delivered to the app's handler. */
  send(method: string, args: ChannelArgs): Promise<unknown> {
    return this.callApp!(method, args);
  }

  count(method: string): number {
    return this.calls.filter((call) => call === method).length;
  }
}

export function scriptedChannel(): { channel: PlatformChannel; sdk: ScriptedJPush } {
  const channel = new PlatformChannel('jpush');
  const sdk = new ScriptedJPush();
  channel.installPeer(sdk);
  return { channel, sdk };
}

export interface PushRig {
  readonly server: TestServer;
  readonly push: PushController;
  readonly http: AxiosInstance;
  readonly clock: FakeClock;
  readonly fileSystem: NodeFileSystem;
  readonly preferences: Preferences;
  readonly log: PushEventLog;
  /** The lines of the push log, parsed. */
  logLines(): Record<string, unknown>[];
  /** A client signed in as another user of the server. */
  clientFor(userId: number): AxiosInstance;
  close(): Promise<void>;
}

/** The loopback server, a client signed in as user 1, a temporary documents folder and a fake clock. */
export async function startPushRig(): Promise<PushRig> {
  const server = await startTestServer();
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'push-'));
  const clock = new FakeClock();
  const fileSystem = new NodeFileSystem(root);
  const clientFor = (userId: number) =>
    nodeAxios.create({
      baseURL: server.apiBaseUrl,
      adapter,
      headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` },
    }) as AxiosInstance;
  const logFile = path.join(fileSystem.documentsDir, pushLogFolderName, pushLogFileName);
  return {
    server,
    push: pushController(server),
    http: clientFor(1),
    clock,
    fileSystem,
    preferences: new Preferences(new MemoryKeyValueBackend()),
    log: new PushEventLog(fileSystem, clock),
    logLines: () =>
      fs.existsSync(logFile)
        ? fs
            .readFileSync(logFile, 'utf8')
            .split('\n')
            .filter((line) => line !== '')
            .map((line) => JSON.parse(line) as Record<string, unknown>)
        : [],
    clientFor,
    close: async () => {
      await server.close();
      await removeDirWhenWritesEnd(root);
    },
  };
}
