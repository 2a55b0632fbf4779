import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function ResetpasswordScreen() {
  return <PlaceholderScreen />;
}
