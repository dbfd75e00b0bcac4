/** Student certification, headless: the records, the service and the page states. */
export { CertificationApi, type CertificationResult } from './certificationApi';
export { CertificationRequest, CertificationStatus, CertificationSummary, SchoolEmailSuffixes } from './certificationRecords';
export { CertificationPageState } from './certificationPageState';
export { SchoolEmailCertificationPageState } from './schoolEmailState';
export { FastCertificationPageState } from './fastCertificationState';

/** Opens 学生认证, first completing the own school, academic unit and major when one is missing; loaded on first use. */
export function openCertificationEntry(isShown?: () => boolean): Promise<void> {
  return import('./SchoolPickerSheet').then((m) => m.openCertificationEntry(isShown));
}

/** The 学校与专业 row's 修改: warns a certified student first, then opens the education sheet; true when saved. */
export function confirmEducationChange(isShown?: () => boolean): Promise<boolean> {
  return import('./SchoolPickerSheet').then((m) => m.openEducationChange(isShown));
}


export { identityRouteName, openCertificationGuide, openIdentityPage, openTrustDetail, trustDetailRouteName } from './identity/identityRoutes';
