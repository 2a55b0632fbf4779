import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function DetailslipScreen() {
  return <PlaceholderScreen />;
}
