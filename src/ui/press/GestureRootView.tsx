/**
 * The root view gestures need: react-native-gesture-handler's own on native
 * platforms. The web build has its own sibling that spares the first frame
 * the library.
 */
export { GestureHandlerRootView as GestureRootView } from 'react-native-gesture-handler';
