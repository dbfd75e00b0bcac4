/** The certification pages, loaded on first use by the root stack. */
export { CertificationPage as CertificationRoute } from './CertificationPage';
export { SchoolEmailCertificationRoute } from './SchoolEmailCertificationPage';
export { FastCertificationRoute } from './FastCertificationPage';
export { CredentialCertificationPage as CredentialCertificationRoute } from './CredentialCertificationPage';
export { CertificationConfirmRoute } from './CertificationConfirmPage';
export { IdentityRoute } from './identity/IdentityPage';
export { TrustDetailRoute } from './identity/trust/TrustDetailPage';
