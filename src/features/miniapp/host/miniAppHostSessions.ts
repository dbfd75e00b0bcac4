import { Shared } from '@/core/shared';
import type { Clock } from '@/platform/clock';
import type { FileSystem } from '@/platform/fileSystem';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import type { ComposerRequest, MiniAppActivity } from '../bridge/miniAppBridge';
import type { MiniAppPackageSpec } from '../package/miniAppPackageSpec';
import type { MiniAppLaunch } from './miniAppLaunch';

/** What the host needs of the platform; wired at start, used only once a mini-app opens. */
export const miniAppPlatform = new Shared<{ readonly fileSystem: FileSystem; readonly clock: Clock }>('miniAppPlatform');

/** The app's link handling, for the wall links of mini-app pages; installed by the app's wiring. */
export const miniAppWallLinks = new Shared<{
  /** The app's link grammar gives a page for the text. */
  opens(text: string): boolean;
  open(text: string): void;
}>('miniAppWallLinks');

/** The app's post composer, opened with a mini-app's pictures and text; installed by the app's wiring. */
export const miniAppComposer = new Shared<{ open(request: ComposerRequest): Promise<void> }>('miniAppComposer');

/** What the opener hands the host page. */
export interface MiniAppHostRequest {
  readonly title: string;
  readonly iconUrl: string;
  readonly coverUrl: string;
  /** The activity posts written from the page belong to; none offers no posts bridge. */
  readonly activity: MiniAppActivity | null;
  readonly launch: Promise<MiniAppLaunch>;
  readonly relaunch: () => Promise<MiniAppLaunch | null>;
}

export interface MiniAppHostRouteParams {
  readonly session: number;
}

/** A launch is a pending task, which route params cannot carry: the page takes its request from here by number. */
const sessions = new Map<number, { request: MiniAppHostRequest; closed: () => void }>();
let lastSession = 0;

/** Pushes the host page at once; resolves when it has closed. */
export function openMiniAppHost(request: MiniAppHostRequest): Promise<void> {
  return new Promise((resolve) => {
    const session = ++lastSession;
    sessions.set(session, { request, closed: resolve });
    const params: MiniAppHostRouteParams = { session };
    if (!pushRootRoute('MiniAppHost', params)) {
      sessions.delete(session);
      resolve();
    }
  });
}

export function miniAppHostSession(session: number): MiniAppHostRequest | null {
  return sessions.get(session)?.request ?? null;
}

export function closeMiniAppHostSession(session: number): void {
  const entry = sessions.get(session);
  sessions.delete(session);
  entry?.closed();
}

/** The launch answer as far as the host reads it. */
export interface MiniAppLaunchAnswer {
  readonly url: string | null;
  readonly package: MiniAppPackageSpec | null;
  readonly user: Readonly<Record<string, unknown>>;
}

/** Installs the answer's package (raising `MiniAppPackageError`), else keeps its url. */
export async function resolveMiniAppLaunch(answer: MiniAppLaunchAnswer): Promise<MiniAppLaunch> {
  const spec = answer.package;
  if (!spec) return { entryFile: null, url: answer.url, userInfo: null };
  // The store and its zip and hash code load with the first package, not at start.
  const [{ MiniAppPackageStore }, { mediaHost }] = await Promise.all([import('../package/miniAppPackageStore'), import('@/core/config/miniAppHosts')]);
  const { fileSystem, clock } = miniAppPlatform.get();
  const store = new MiniAppPackageStore({ fs: fileSystem, clock, mediaHost: mediaHost() });
  return { entryFile: await store.install(spec), url: null, userInfo: userInfoOf(answer.user) };
}

function userInfoOf(user: Readonly<Record<string, unknown>>): MiniAppLaunch['userInfo'] {
  return { app_user_id: user.app_user_id ?? null, nickname: user.nickname ?? null, avatar_url: user.avatar_url ?? null };
}
