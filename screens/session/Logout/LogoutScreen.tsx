import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function LogoutScreen() {
  return <PlaceholderScreen />;
}
