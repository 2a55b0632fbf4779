import { Text } from 'react-native';

/** Stands in for the home screen in the tests of screens that lead to it. */
export function HomeScreen() {
  return <Text>Home screen</Text>;
}
