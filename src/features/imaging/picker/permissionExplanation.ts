import type { PermissionStatus, RuntimePermission } from '@/platform/permissions';

/** Explanation texts, one per purpose; the two camera purposes share one. */
export const permissionTexts = {
  photos:
    '为展示相册中的图片供您选择，Quillmere需要访问照片；较旧的 Android 系统会显示为存储权限。仅您选中的图片用于当前发布、发送或资料设置。暂不开启不影响浏览等其他功能。',
  camera: '为拍摄您要发布或发送的照片，Quillmere需要使用相机。暂不开启将无法在此拍照，不影响浏览、文字输入等其他功能。',
  qrScan: '为识别您扫描的二维码，Quillmere需要使用相机。暂不开启将无法扫码，不影响其他功能，您仍可使用其他登录方式。',
  location:
    '为获取附近地点供您添加位置标签，Quillmere需要在使用此功能时获取地理位置，并通过系统地理编码服务转换为地址。位置可能涉及个人行踪；选中的标签会随内容发布。不会在后台持续定位。暂不开启不影响不带位置的发布及其他功能。',
  appAlbum:
    '为将图片或海报保存到“Quillmere”相册，Quillmere需要访问相册以查找或创建该相册并写入图片。iOS 可能请求相册读取与写入权限，较旧的 Android 系统会显示为存储权限。不会因此上传其他照片。暂不开启不影响查看图片和其他功能。',
  phoneAlbum: '为将您选择的图片或海报保存到手机相册，Quillmere需要相册写入权限；较旧的 Android 系统会显示为存储权限。暂不开启将无法保存，不影响查看图片和其他功能。',
} as const;

export const explanationSheet = { title: '权限使用说明', confirmText: '继续', cancelText: '暂不开启' } as const;

/** Where the asking page stands: whether it is still mounted, and whether its route (if it has one) is on top. */
export interface PageContext {
  /** The root navigator the page lives under; one explanation at a time per navigator. */
  readonly navigator: object;
  isMounted(): boolean;
  /** Null when the page sits above the navigator and has no route. */
  readonly route: { isCurrent(): boolean } | null;
}

export interface ExplanationDeps {
  /** The confirmation sheet: true for "继续", false for "暂不开启" or a dismissal. */
  confirm(text: string): Promise<boolean>;
  /** Resolves once the frame being drawn has ended. */
  endOfFrame(): Promise<void>;
}

const explaining = new WeakSet<object>();

/**
 * Shows the explanation over the page and answers whether the user chose
 * "继续" while the page is still mounted and in front. A second explanation
 * while one stands is refused at once, not queued.
 */
export async function showPermissionExplanationSheet(deps: ExplanationDeps, page: PageContext, text: string): Promise<boolean> {
  if (!page.isMounted()) return false;
  if (explaining.has(page.navigator)) return false;
  const route = page.route;
  explaining.add(page.navigator);
  try {
    await deps.endOfFrame();
    if (!page.isMounted() || (route !== null && !route.isCurrent())) return false;
    const confirmed = await deps.confirm(text);
    if (!confirmed || !page.isMounted()) return false;
    return route === null || route.isCurrent();
  } finally {
    explaining.delete(page.navigator);
  }
}

const finalStatuses: readonly PermissionStatus[] = ['granted', 'limited', 'provisional', 'permanentlyDenied', 'restricted'];

/**
 * Reads the permission; only a plain denied one on a mounted page with
 * `explainFirst` gets the explanation, and only "继续" asks the system.
 */
export async function requestPermissionWithExplanation(
  deps: ExplanationDeps,
  page: PageContext,
  permission: RuntimePermission,
  text: string,
  explainFirst = true,
): Promise<PermissionStatus> {
  const status = await permission.status();
  if (page.isMounted() && !finalStatuses.includes(status) && explainFirst) {
    if (await showPermissionExplanationSheet(deps, page, text)) return permission.request();
  }
  return status;
}
