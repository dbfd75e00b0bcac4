import type { CertificationApi, XuexinSubmitResult } from './certificationApi';
import type { ConfirmData, ConfirmMethod } from './confirmPageState';
import { isEducationInfoInvalid } from './confirmPageState';

export const confirmTexts = {
  noSchool: '请先选择学校',
  noPhotos: '请上传证件照片',
  uploadFailed: '图片上传失败',
  stillVerifying: '已提交，状态刷新中，请稍后返回查看',
  tooOften: '你刚刚已经提交过一次，请稍后再试',
  educationInvalid: '当前教育信息已失效，请先重新完善学校、教学单位和专业，再继续认证',
  failed: '提交失败，请稍后重试',
} as const;

/** What the signed-in user holds that a submission reads. */
export interface SubmittingUser {
  readonly schoolId: number | null;
  readonly academicUnitId: number | null;
  readonly majorId: number | null;
  readonly verified: boolean;
}

export interface ConfirmSubmissionDependencies {
  readonly api: Pick<CertificationApi, 'submitStudentCertification' | 'submitXuexinCertification'>;
  readonly user: () => SubmittingUser | null;
  /** A thumbnail file made beside the photo; removed once the submission ends. */
  readonly makeThumbnail: (photo: string) => Promise<string>;
  /** The uploaded photo's URL, or none when the upload gave no result. */
  readonly upload: (photo: string, thumbnail: string) => Promise<string | null>;
  readonly removeFile: (path: string) => Promise<void>;
  readonly emitRefreshData: () => void;
  readonly refreshOwnProfile: () => Promise<unknown>;
  readonly toast: (text: string) => void;
  /** A notice with only "我知道了", awaited. */
  readonly notice: (text: string) => Promise<void>;
  readonly popToFirstRoute: () => void;
  /** A fresh certification page above the first route, every other route removed. */
  readonly showCertificationPage: () => void;
  readonly playVerifying: () => Promise<void>;
  readonly playVerified: () => Promise<void>;
}

/**
 * The user text of a student-record refusal. A refusal for a missing school
 * choice is checked against the freshly read profile, since the education may
 * have been removed on the server meanwhile.
 */
export async function xuexinFailureText(result: Pick<XuexinSubmitResult, 'message'>, deps: Pick<ConfirmSubmissionDependencies, 'refreshOwnProfile' | 'user'>): Promise<string> {
  const message = result.message.trim();
  if (message.includes('提交过于频繁')) return confirmTexts.tooOften;
  if (message.includes('请先完成学校选择')) {
    await deps.refreshOwnProfile();
    const user = deps.user();
    if (user === null || user.schoolId === null || user.academicUnitId === null || user.majorId === null) return confirmTexts.educationInvalid;
  }
  return message === '' ? confirmTexts.failed : message;
}

async function submitCredential(deps: ConfirmSubmissionDependencies, data: ConfirmData, isShown: () => boolean): Promise<void> {
  const schoolId = deps.user()?.schoolId ?? null;
  if (schoolId === null) {
    deps.toast(confirmTexts.noSchool);
    return;
  }
  const photos = data.images ?? [];
  if (photos.length === 0) {
    deps.toast(confirmTexts.noPhotos);
    return;
  }
  const thumbnails: string[] = [];
  try {
    const urls: string[] = [];
    for (const photo of photos) {
      const thumbnail = await deps.makeThumbnail(photo);
      thumbnails.push(thumbnail);
      const url = await deps.upload(photo, thumbnail);
      if (url !== null) urls.push(url);
    }
    if (urls.length === 0) {
      deps.toast(confirmTexts.uploadFailed);
      return;
    }
    const result = await deps.api.submitStudentCertification(schoolId, data.grade ?? '', urls);
    if (!isShown()) return;
    if (!result.success) {
      deps.toast(result.message);
      return;
    }
    deps.emitRefreshData();
    await deps.refreshOwnProfile();
    if (!isShown()) return;
    deps.toast(result.message);
    deps.popToFirstRoute();
  } finally {
    // Thumbnails of identity documents are not left behind in the cache folder.
    await Promise.all(thumbnails.map((path) => deps.removeFile(path).catch(() => undefined)));
  }
}

async function submitXuexin(deps: ConfirmSubmissionDependencies, data: ConfirmData, isShown: () => boolean): Promise<void> {
  const result = await deps.api.submitXuexinCertification(data.schoolMatched ?? false, data.majorMatched ?? false, data.matchStrategy ?? 'none', data.label ?? '');
  if (result.approved) {
    await deps.refreshOwnProfile();
    if (!isShown()) return;
    if (deps.user()?.verified === true) {
      await deps.playVerified();
      if (isShown()) deps.showCertificationPage();
      return;
    }
    await deps.playVerifying();
    if (!isShown()) return;
    deps.toast(confirmTexts.stillVerifying);
    deps.showCertificationPage();
    return;
  }
  const text = await xuexinFailureText(result, deps);
  if (!isShown()) return;
  if (isEducationInfoInvalid(text)) await deps.notice(text);
  else deps.toast(text);
}

/** The confirm page's submission of each method. */
export function confirmSubmission(deps: ConfirmSubmissionDependencies): (method: ConfirmMethod, data: ConfirmData, isShown: () => boolean) => Promise<void> {
  return (method, data, isShown) => (method === 'credential' ? submitCredential(deps, data, isShown) : submitXuexin(deps, data, isShown));
}
