/** What the operator supplies for the about, contact and licence pages; the values change here only. */
export const operatorInfo = {
  supportEmail: 'support@quillmere.com',
  wechatAccount: 'Quillmere',
  serviceHours: '工作日 9:00-18:00',
  creditCode: '91310000MA1QLM0000',
  icpFiling: '沪ICP备2024000000号-2A',
  softwareCopyright: '2024SR0000000',
  telecomLicence: '沪B2-20240000',
  publicSecurityFiling: '沪公网安备31000002000000号',
  sites: {
    enterpriseCredit: 'https://www.gsxt.gov.cn/',
    icpFiling: 'https://beian.miit.gov.cn/',
    softwareCopyright: 'https://register.ccopyright.com.cn/',
    telecomLicence: 'https://dxzhgl.miit.gov.cn/',
    publicSecurity: 'https://beian.mps.gov.cn/',
  },
} as const;
