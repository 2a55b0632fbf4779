import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function ResetdeviceScreen() {
  return <PlaceholderScreen />;
}
