// On web the gesture library needs no root view: its code (and the animations it pulls in) comes
// with the workspaces that use gestures, off the sign-in path.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
