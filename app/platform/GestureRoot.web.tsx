import { View, type ViewProps } from 'react-native';

/**
 * Browsers need no gesture root: the drawer's browser version uses no gesture
 * library, and the screens that do (the banner slider) bring it in with their
 * own code, so it stays out of the first script.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
