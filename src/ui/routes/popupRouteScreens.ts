/** The popup routes' screens, in one chunk of the web build: they share their route bookkeeping. */
export { CommentSheetScreen } from './CommentSheetRoute';
export { SideDrawerScreen } from './SideDrawerRoute';
export { AppModalScreen } from './AppModalRoute';
