/*
 * Shows one button that ends the session through signOut and then opens Login, between the shared
 * header and footer.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Footer } from '../../../app/Footer';
import { Header } from '../../../app/Header';
import { openRoute } from '../../../app/navigation';
import { signOut } from '../../../app/signOut';

async function signOutAndLeave() {
  // Awaited so that Login opens after signOut has finished; opened earlier, it could appear while
  // the record and token were still stored.
  await signOut();
  openRoute('Login');
}

export function LogoutScreen() {
  return (
    <View style={styles.screen} testID="logout-screen">
      <Header />
      <View style={styles.body}>
        <Text style={styles.text}>Logout Screen</Text>
        <Button mode="contained" onPress={() => void signOutAndLeave()} style={styles.button}>
          Logout
        </Button>
      </View>
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
  button: { marginTop: 16 },
});
