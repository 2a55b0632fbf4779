import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function SlipScreen() {
  return <PlaceholderScreen />;
}
