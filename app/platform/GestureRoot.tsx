// Loaded first by the entry: on a phone the gesture library must be set up
// before the navigator mounts.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
