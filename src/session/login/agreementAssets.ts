import type { AgreementKind } from './AgreementConsentLine';

/** The agreement documents, bundled as HTML assets. */
export const agreementAssets: Record<AgreementKind, number> = {
  user: require('../../../assets/html/user_agreement.html') as number,
  privacy: require('../../../assets/html/privacy_policy.html') as number,
  minors: require('../../../assets/html/minor_protection.html') as number,
};
