/** The certification views that other features draw (the subsystem has no headless part yet). */
export { CampusAccessGate, type CampusAccessGateMode, type CampusAccessGateProps } from './CampusAccessGate';
