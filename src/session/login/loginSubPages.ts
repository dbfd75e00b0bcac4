/** The pages the login page pushes, in one chunk of the web build: they share their frame and icons. */
export { AgreementPage } from './AgreementPage';
export { LoginHelpPage, PhoneUnusableHelpPage } from './InfoPages';
