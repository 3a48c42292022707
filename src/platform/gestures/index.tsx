// The gesture library's root view; importing the library here sets it up before the first render.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
