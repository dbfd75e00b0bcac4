/** What the rest of the app uses of search. */
export { campusScopeLabel } from './campusScopeLabel';
