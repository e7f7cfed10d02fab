// What the information pages show of the maker: the support contacts and the
// site filing line of the Chinese locales.

export const SUPPORT_PHONE = '+86 400 820 0920';
export const SUPPORT_EMAIL = 'support@nelvora.example';
/** The site's filing number and the public registry that lists it. */
export const FILING_NUMBER = '沪ICP备2024000000号-1A';
export const FILING_REGISTRY_URL = 'https://beian.miit.gov.cn/';
