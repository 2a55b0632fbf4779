import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function AbsensiScreen() {
  return <PlaceholderScreen />;
}
