import { FakeMiniAppWebView } from '@/platform/miniAppWebViewFake';
import { FakeClock } from '@/platform/clock';
import type { NodeFileSystem } from '@/platform/nodeFileSystem';
import type { ComposerRequest, MiniAppBridgeServices, ShareImageRequest, ShareSheetKey } from '../bridge/miniAppBridge';
import type { MiniAppHosts } from '../links/miniAppLinks';
import { MiniAppHostDeps, MiniAppHostState, MiniAppLinkServices, MiniAppMenuItem } from './miniAppHostState';
import type { MiniAppLaunch } from './miniAppLaunch';

export const testHosts: MiniAppHosts = { domain: 'quillmere.test', webHost: 'www.quillmere.test', alipayAuthHost: 'openauth.alipay.test' };

/** What the fakes saw: toasts, composers, sheets, saves, shares, chats and outside opens. */
export interface HostRecord {
  toasts: string[];
  composers: ComposerRequest[];
  saves: string[];
  shares: ShareImageRequest[];
  chats: { conversationId: number; userId: number; draft: string }[];
  opened: string[];
  wallLinks: string[];
  homes: number;
  pops: number;
  menu: readonly MiniAppMenuItem[];
}

export interface FakeHostOptions {
  readonly fs: NodeFileSystem;
  readonly clock?: FakeClock;
  readonly userId?: () => number | null;
  readonly overrides?: Partial<MiniAppHostDeps>;
  readonly bridge?: Partial<MiniAppBridgeServices>;
  readonly links?: Partial<MiniAppLinkServices>;
  /** The row the poster sheet answers with. */
  readonly sheetChoice?: ShareSheetKey | null;
  readonly composerClosed?: Promise<void>;
}

/** A host page state over the fake web view, with every app service recorded. */
export function fakeHost(launch: MiniAppLaunch | Promise<MiniAppLaunch>, options: FakeHostOptions) {
  const web = new FakeMiniAppWebView();
  const clock = options.clock ?? new FakeClock(Date.UTC(2026, 0, 1));
  const record: HostRecord = { toasts: [], composers: [], saves: [], shares: [], chats: [], opened: [], wallLinks: [], homes: 0, pops: 0, menu: [] };
  let top = true;
  let sessionGeneration = 1;
  const bridge: MiniAppBridgeServices = {
    files: { tempDir: options.fs.tempDir, write: (path, bytes) => options.fs.writeBytes(path, bytes), remove: (path) => options.fs.remove(path) },
    hosts: testHosts,
    nowMs: () => clock.nowMs(),
    sessionGeneration: () => sessionGeneration,
    proveImage: async () => undefined,
    openComposer: async (request) => {
      record.composers.push(request);
      await options.composerClosed;
    },
    showShareSheet: async (shown) => {
      shown();
      return options.sheetChoice ?? null;
    },
    ensureAlbumAccess: async () => true,
    saveToAppAlbum: async (path) => void record.saves.push(path),
    shareImage: async (request) => {
      record.shares.push(request);
      return '微信分享暂不可用';
    },
    toast: (text) => void record.toasts.push(text),
    ...options.bridge,
  };
  const links: MiniAppLinkServices = {
    opensWallLink: () => true,
    openWallLink: (text) => void record.wallLinks.push(text),
    goHome: () => void (record.homes += 1),
    openExternalApp: async (url) => {
      record.opened.push(url);
      return false;
    },
    createConversation: async () => ({ conversationId: 55, name: '音符同学', avatar: '', avatarSmall: '' }),
    openDirectChat: async (chat) => void record.chats.push({ conversationId: chat.conversationId, userId: chat.userId, draft: chat.draft }),
    ...options.links,
  };
  const state = new MiniAppHostState({
    controller: web,
    launch: Promise.resolve(launch),
    relaunch: async () => null,
    currentUserId: options.userId ?? (() => 7),
    pop: () => void (record.pops += 1),
    showMenu: (items) => (record.menu = items),
    hosts: testHosts,
    isTop: () => top,
    activity: { id: 31, title: '夜市', campName: '校园夜市', campAvatar: '' },
    bridge,
    links,
    ...options.overrides,
  });
  return {
    state,
    web,
    record,
    clock,
    cover: (covered: boolean) => (top = !covered),
    newSession: () => (sessionGeneration += 1),
  };
}
