import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function ProfileScreen() {
  return <PlaceholderScreen />;
}
