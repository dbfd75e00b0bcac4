import type { AgreementKind } from './LoginAgreementRow';

/** The agreement documents' paths among the app's assets. */
export const agreementAssetPaths: Record<AgreementKind, string> = {
  user: 'assets/html/user_agreement.html',
  privacy: 'assets/html/privacy_policy.html',
  minors: 'assets/html/minor_protection.html',
};

/** The bundled HTML assets, and the asset web pages' style sheets, by their path. */
export const htmlAssetsByPath: Readonly<Record<string, number>> = {
  'assets/html/user_agreement.html': require('@assets/html/user_agreement.html') as number,
  'assets/html/privacy_policy.html': require('@assets/html/privacy_policy.html') as number,
  'assets/html/minor_protection.html': require('@assets/html/minor_protection.html') as number,
  'assets/html/anonymous_content_service.html': require('@assets/html/anonymous_content_service.html') as number,
  'assets/html/faq.html': require('@assets/html/faq.html') as number,
  'assets/html/personalization.html': require('@assets/html/personalization.html') as number,
  'assets/html/community_rules/index.html': require('@assets/html/community_rules/index.html') as number,
  'assets/html/community_rules/styles.css': require('@assets/html/community_rules/styles.css') as number,
  'assets/html/join_us/index.html': require('@assets/html/join_us/index.html') as number,
  'assets/html/join_us/styles.css': require('@assets/html/join_us/styles.css') as number,
  'assets/html/post_maker/index.html': require('@assets/html/post_maker/index.html') as number,
  'assets/html/post_maker/styles.css': require('@assets/html/post_maker/styles.css') as number,
};
