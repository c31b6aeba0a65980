// The root of the phone's gesture handlers (the library's drawer and carousel use them).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
