/** The sign-in screens, in one chunk of the web build: both stand on the sign-in page. */
export { BindPhoneScreen } from './BindPhoneScreen';
export { LoginEntryScreen } from './LoginEntryScreen';
