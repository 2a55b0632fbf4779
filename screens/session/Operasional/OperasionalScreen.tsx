import { PlaceholderScreen } from '../../../app/PlaceholderScreen';

export function OperasionalScreen() {
  return <PlaceholderScreen />;
}
