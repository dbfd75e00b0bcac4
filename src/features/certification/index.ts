/** What the rest of the app uses of student certification. */
export { CampusAccessGate, type CampusAccessGateMode, type CampusAccessGateProps } from './CampusAccessGate';
