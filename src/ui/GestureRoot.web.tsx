import { View, type ViewProps } from 'react-native';

// The browser's screens use no gesture handlers (its carousel and drawer work on the browser's
// own events), so the gesture library stays out of its first load.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
