/** The certification views and pages other features and the app show; loaded with the pages that use them. */
export { CampusAccessGate, type CampusAccessGateMode, type CampusAccessGateProps } from './CampusAccessGate';
