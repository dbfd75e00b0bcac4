import { operatorInfo } from './operatorInfo';

/** One registration or licence of the operator, with the official site that verifies it. */
export interface LicenceInfoEntry {
  readonly title: string;
  readonly value: string;
  /** A bundled picture of the document, or null. */
  readonly image: string | null;
  readonly siteUrl: string;
}

const { sites } = operatorInfo;

/** The six entries in the order the page lists them. */
export const licenceInfoEntries: readonly LicenceInfoEntry[] = Object.freeze([
  { title: '统一社会信用代码', value: operatorInfo.creditCode, image: 'assets/images/licenses/business_license.png', siteUrl: sites.enterpriseCredit },
  { title: 'APP 服务备案号', value: operatorInfo.icpFiling, image: null, siteUrl: sites.icpFiling },
  { title: '软件著作权登记号', value: operatorInfo.softwareCopyright, image: null, siteUrl: sites.softwareCopyright },
  { title: '增值电信业务经营许可证', value: operatorInfo.telecomLicence, image: null, siteUrl: sites.telecomLicence },
  { title: '在线数据处理与交易处理业务许可证', value: operatorInfo.telecomLicence, image: null, siteUrl: sites.telecomLicence },
  { title: '公安联网备案信息', value: operatorInfo.publicSecurityFiling, image: null, siteUrl: sites.publicSecurity },
]);

export const unopenableLinkText = '无法打开链接';

/**
 * "前往官方平台核验": the entry's site when it parses and the system opens
 * it (web and store links only); else, while the page shows, the toast.
 */
export async function openVerificationSite(
  entry: LicenceInfoEntry,
  deps: { open: (url: string) => Promise<boolean>; toast: (text: string) => void; isShown: () => boolean },
): Promise<void> {
  let opened = false;
  try {
    opened = await deps.open(new URL(entry.siteUrl).href);
  } catch {
    // An address that does not parse, or a system that fails to open it, both end in the toast.
    opened = false;
  }
  if (!opened && deps.isShown()) deps.toast(unopenableLinkText);
}
