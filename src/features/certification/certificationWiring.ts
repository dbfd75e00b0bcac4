/*
 * Binds the certification pages' state classes to the running app: session, HTTP client, image
 * picker, dialogs, toasts and root navigation. Each exported factory returns a plain object of
 * functions, so the page logic itself needs none of these imports. Session, focus and picker are
 * read inside the functions at call time rather than captured when a page opens. The picked card
 * photos travel from the credential form to the confirm page as route parameters, and are uploaded
 * from there.
 */
import { AppState, Keyboard } from 'react-native';
import { UploadApi, cropRequests, makeThumbnail, openCropPage, pickAndCropGalleryImage, pickerPlatform, type PickerPlatform } from '@/features/imaging';
import { AuthEventBus } from '@/net/authEventBus';
import { ApiClient } from '@/net/apiClient';
import { appPlatform } from '@/platform';
import { selectionClick } from '@/platform/haptics';
import { AuthSessionStore } from '@/session/authSessionStore';
import { popRootToFirstRoute, pushRootRoute, replaceRootAboveFirstRoute } from '@/ui/routes/rootNavigation';
import { pushForResult } from '@/ui/routes/routeResult';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { showToast } from '@/ui/toast/toast';
import { CertificationApi } from './certificationApi';
import type { CertificationPageDependencies, CertificationViewer } from './certificationPageState';
import { CertificationSummary } from './certificationRecords';
import type { ConfirmPageDependencies } from './confirmPageState';
import { confirmSubmission } from './confirmSubmission';
import { showVerifiedFeedback, showVerifyingFeedback } from './xuexinFeedback';
import { appFeedbackDeps } from './XuexinFeedbackOverlay';
import { PhotoPickError, type CredentialDependencies } from './credentialState';
import type { EducationUser, SchoolPickerDependencies } from './schoolPickerState';
import type { FastCertificationDependencies } from './fastCertificationState';
import type { SchoolEmailDependencies } from './schoolEmailState';

/** The arguments of the fast and e-mail pages. */
export interface CertificationSchool {
  readonly schoolId: number;
  readonly schoolName: string;
}

export const certificationRouteNames = {
  fast: 'FastCertification',
  email: 'SchoolEmailCertification',
  studentRecord: 'XuexinArchive',
  credential: 'CredentialCertification',
  confirm: 'CertificationConfirm',
} as const;

/**
 * Passes a getter, so the main client is looked up when the API asks for it, not when a page
 * builds its dependencies.
 */
const api = () => new CertificationApi(() => ApiClient.mainHttp);

/**
 * Null unless the session is authenticated and holds a user. Pages receive the function, not its
 * result, so a later call sees a changed profile.
 */
function viewer(): CertificationViewer | null {
  const session = AuthSessionStore.instance;
  const user = session.isAuthenticated ? session.user : null;
  return user === null ? null : { uuid: user.uuid, schoolId: user.schoolId, schoolName: user.schoolName, certification: user.certification };
}

const refreshOwnProfile = () => AuthSessionStore.instance.refreshOwnProfile();
const emitRefreshData = () => AuthEventBus.instance.emitRefreshData();

/** The certification page over the signed-in session, the app's client and the root stack. */
export function appCertificationPageDeps(askStudentRecordConsent: () => Promise<boolean>): CertificationPageDependencies {
  return {
    api: api(),
    clock: appPlatform().clock,
    user: viewer,
    refreshOwnProfile,
    // Tests for the two paused states rather than for 'active', so a state not yet known counts as
    // resumed.
    appResumed: () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
    emitRefreshData,
    confirm: (message, confirmText) => showConfirmDialog(message, { confirmText, destructive: true }),
    toast: (text) => showToast(text),
    navigator: {
      // The one page here that is pushed for a result: the caller gets a promise of its boolean.
      // The other openers push and discard what comes back.
      openFast: (schoolId, schoolName) => pushForResult<boolean>(certificationRouteNames.fast, { schoolId, schoolName } satisfies CertificationSchool),
      askStudentRecordConsent,
      openStudentRecord: () => void pushRootRoute(certificationRouteNames.studentRecord),
      openCredential: () => void pushRootRoute(certificationRouteNames.credential),
      // `satisfies` checks the parameters against what the page reads as its arguments, so
      // renaming a key in one place fails to compile.
      openSchoolEmail: (schoolId, schoolName) => void pushRootRoute(certificationRouteNames.email, { schoolId, schoolName } satisfies CertificationSchool),
    },
  };
}

export function appSchoolEmailDeps(
  school: CertificationSchool,
  chooseSuffix: SchoolEmailDependencies['chooseSuffix'],
  finish: () => void,
): SchoolEmailDependencies {
  return { schoolId: school.schoolId, api: api(), clock: appPlatform().clock, toast: (text) => showToast(text), emitRefreshData, refreshOwnProfile, selectionClick, chooseSuffix, finish };
}

export function appFastCertificationDeps(school: CertificationSchool, finish: () => void, releaseFocus: () => void): FastCertificationDependencies {
  // Asks for the account at call time and gives null once signed out, so the page can't hold on to
  // an earlier user's id.
  return { schoolId: school.schoolId, api: api(), accountUuid: () => viewer()?.uuid ?? null, toast: (text) => showToast(text), releaseFocus, finish };
}

/** The signed-in user's education and certification, or none. */
export function educationUser(): (EducationUser & { readonly schoolName: string | null }) | null {
  // Same sign-in rule as `viewer`, but with the academic unit and major that the picker and the
  // submission need, and without the uuid.
  const session = AuthSessionStore.instance;
  const user = session.isAuthenticated ? session.user : null;
  return user === null ? null : { schoolId: user.schoolId, schoolName: user.schoolName, academicUnitId: user.academicUnitId, majorId: user.majorId, certification: user.certification };
}

export function appSchoolPickerDeps(close: (saved: boolean) => void): SchoolPickerDependencies {
  return {
    api: api(),
    clock: appPlatform().clock,
    user: educationUser,
    confirm: (message, confirmText) => showConfirmDialog(message, { confirmText, destructive: true }),
    toast: (text) => showToast(text),
    selectionClick,
    hideKeyboard: () => Keyboard.dismiss(),
    emitRefreshData,
    refreshOwnProfile,
    close,
  };
}

const albumFailedText = '无法打开相册，请检查相册权限后重试';
const notPictureText = '所选文件不是图片，请重新选择';

/** The platform with its system picker watched for a choice that held only files that are no pictures. */
function watchingRefusals(platform: PickerPlatform): { platform: PickerPlatform; refusedOnly: () => boolean } {
  // Shared by the two functions returned below: pickImages writes it and refusedOnly reads it. It
  // starts false, so a picker that raises before answering leaves no refusal behind.
  let refusedOnly = false;
  const picker = platform.media.systemPicker;
  const systemPicker: typeof picker = {
    // Called through the original object, so the method keeps its `this`.
    takePhoto: () => picker.takePhoto(),
    pickImages: async (limit, options) => {
      const result = await picker.pickImages(limit, options);
      // A result of 'picked' with no paths and refused 2 gives true. One usable path among the
      // refused files gives false, and so does a missing refused count.
      refusedOnly = result.status === 'picked' && result.paths.length === 0 && (result.refused ?? 0) > 0;
      return result;
    },
  };
  // The flag is handed out as a function because it is set only after this returns. Only the
  // system picker is swapped; files and bridge are passed through unchanged.
  return { platform: { files: platform.files, bridge: platform.bridge, media: { ...platform.media, systemPicker } }, refusedOnly: () => refusedOnly };
}

/** The student-card form over the gallery with its free crop, the app's toasts and the root stack. */
export function appCredentialDeps(isShown: () => boolean): CredentialDependencies {
  return {
    // Returns the cropped photo's path, or null when nothing was chosen; failures reach the form
    // as a PhotoPickError carrying the text to show. Each pick gets its own watch, so a refusal
    // can't leak into the next one.
    pickPhoto: async () => {
      const watched = watchingRefusals(pickerPlatform.get());
      let file;
      try {
        file = await pickAndCropGalleryImage({ platform: watched.platform, clock: appPlatform().clock, isShown, openCropPage }, cropRequests.free, 'content');
      } catch {
        throw new PhotoPickError(albumFailedText);
      }
      // A null file alone doesn't tell a cancelled pick from one holding only non-pictures; the
      // watch does. This stays outside the try, where the catch would replace its text with the
      // album failure.
      if (file === null && watched.refusedOnly()) throw new PhotoPickError(notPictureText);
      return file?.path ?? null;
    },
    toast: (text) => showToast(text),
    selectionClick,
    // Has the method and data shape that `confirmArgumentsOf` accepts. The images are copied, so
    // later changes to the form's list don't reach the confirm page.
    openConfirm: (data) => void pushRootRoute(certificationRouteNames.confirm, { method: 'credential', data: { grade: data.grade, images: [...data.images] } }),
  };
}

/** The confirm page's submissions over the app's uploader, the session and the root stack. */
export function appConfirmDeps(): ConfirmPageDependencies {
  // A function, so the picker platform is looked up at each use instead of when the page opens.
  const files = () => pickerPlatform.get().files;
  const user = educationUser;
  return {
    submission: confirmSubmission({
      api: api(),
      // Derives verified anew on each call. The submission can therefore ask again after
      // refreshOwnProfile and see the state the session then holds.
      user: () => {
        const current = user();
        return current === null ? null : { ...current, verified: CertificationSummary.of(current).verified };
      },
      makeThumbnail: async (photo) => (await makeThumbnail({ files: files(), compressor: pickerPlatform.get().media.compressor }, { path: photo })).path,
      // The server takes student-card proofs through the app's one image upload and refers to them by URL.
      upload: async (photo, thumbnail) => (await new UploadApi(ApiClient.mainHttp, files()).uploadImage({ path: photo }, { thumbnail: { path: thumbnail } }))?.url ?? null,
      removeFile: (path) => files().remove(path),
      emitRefreshData,
      refreshOwnProfile,
      toast: (text) => showToast(text),
      // Waits for the dialog and drops its answer, so the submission goes on only after the notice
      // has been answered.
      notice: async (text) => {
        await showConfirmDialog(text, { cancelText: '', confirmText: '我知道了' });
      },
      popToFirstRoute: popRootToFirstRoute,
      // Keeps the first route and replaces what lies above it, so going back from the
      // certification page doesn't return to the confirm page.
      showCertificationPage: () => void replaceRootAboveFirstRoute('Certification'),
      playVerifying: () => showVerifyingFeedback(appFeedbackDeps(appPlatform().clock)),
      playVerified: () => showVerifiedFeedback(appFeedbackDeps(appPlatform().clock)),
    }),
    toast: (text) => showToast(text),
  };
}
