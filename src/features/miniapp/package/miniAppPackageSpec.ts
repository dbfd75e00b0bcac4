/** A mini-app package as the online launch describes it: where to fetch it, its digest and its entry page. */
export class MiniAppPackageSpec {
  constructor(
    readonly url: string,
    /** Lower-case hexadecimal SHA-256 of the archive. */
    readonly sha256: string,
    /** Relative path of the page to open inside the package. */
    readonly entry: string,
  ) {}

  /** Null for anything that is not an object with a parsable url, a 64-digit digest and an entry inside the package. */
  static fromJson(value: unknown): MiniAppPackageSpec | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const json = value as Record<string, unknown>;
    const url = textOf(json.url);
    if (url !== '' && !URL.canParse(url)) return null;
    const sha256 = textOf(json.sha256).toLowerCase();
    if (!/^[0-9a-f]{64}$/.test(sha256)) return null;
    const entry = packageEntryPath(textOf(json.entry));
    if (entry === null) return null;
    return new MiniAppPackageSpec(url, sha256, entry);
  }
}

/**
 * The entry as a relative path inside the package, "." segments dropped
 * ("./index.html" is "index.html"); null when it is empty, absolute, a drive
 * or backslash form, has an empty or ".." segment, or holds a "%": the file
 * system and the web view take paths as file addresses and decode escapes,
 * so "..%2f" or "%2e%2e" would climb out of the package folder.
 */
export function packageEntryPath(text: string): string | null {
  if (text.startsWith('/') || text.includes('\\') || text.includes('%') || /^[a-z]:/i.test(text)) return null;
  const segments = text.split('/').filter((segment) => segment !== '.');
  if (segments.length === 0 || segments.some((segment) => segment === '' || segment === '..')) return null;
  return segments.join('/');
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The failure of an install; its text is shown to the user as it is. */
export class MiniAppPackageError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'MiniAppPackageError';
  }
}

export const packageTexts = {
  insecureUrl: '活动网页地址不安全',
  badSize: '活动网页大小异常',
  downloadFailed: '活动网页下载失败，请检查网络',
  digestMismatch: '活动网页校验失败，请稍后重试',
  badFormat: '活动网页格式异常',
  unsafePath: '活动网页包含不安全的路径',
  incomplete: '活动网页内容不完整',
} as const;
