/** The certification views that other features draw. */
export { CampusAccessGate, type CampusAccessGateMode, type CampusAccessGateProps } from './CampusAccessGate';
