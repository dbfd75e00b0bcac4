import { authorizedUserId } from './authRoutes';
import { goodPackageFiles, sha256Hex, zipOf } from './miniAppPackages';
import { onlinePageUrl } from './miniAppRoutes';
import { registrationStatusOf } from './registrationRoutes';
import type { ApiResponse, TestServer } from './testServerCore';

/** The detail page's online activity: registered viewers get a package and a url (the package wins), others the registration code. */
export const onlineLaunchActivityId = 533;
export const registrationRequiredText = '请先报名活动，再进入线上活动';
/** The package's https address; the suite answers it from "online-launch-files/". */
export const onlineLaunchPackageUrl = 'https://cdn.quillmere.test/reading.zip';

const entry = { name: '读书接龙', icon_url: '', entry_label: '进入接龙', open_entry: true };

/** Answered at the exact path, in front of the mini-app suite's launches by id. */
export function registerOnlineLaunchRoutes(server: TestServer): void {
  const archive = zipOf(goodPackageFiles());
  server.route('POST', `activities/${onlineLaunchActivityId}/online-launch/`, (request, srv): ApiResponse => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
    const phone = srv.state.users.find((u) => u.id === userId)?.phone ?? '';
    if (registrationStatusOf(srv, phone, onlineLaunchActivityId) !== 'approved') {
      return { status: 403, body: { code: 'ONLINE_ACTIVITY_REGISTRATION_REQUIRED', message: registrationRequiredText } };
    }
    return {
      body: {
        url: onlinePageUrl,
        package: { url: onlineLaunchPackageUrl, sha256: sha256Hex(archive), entry: 'index.html', version: 1, size: archive.length },
        app: entry,
        user: { app_user_id: `qel-${userId}`, nickname: '测试同学', avatar_url: '' },
      },
    };
  });
  server.route('GET', 'online-launch-files/reading.zip', () => ({ bytes: archive, headers: { 'content-type': 'application/zip' } }));
}
