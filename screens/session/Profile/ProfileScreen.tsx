/*
 * Shows an employee's details and lets that employee change the password. The details come from
 * useEmployeeParams, which takes the route's values or else the session record and tells through
 * `ready` when they can be used. changePassword checks the inputs on the device, sends gantiPass
 * and, on success, waits for OK before signing out. That path and the LOGOUT button share
 * signOutHere, so both leave the inputs empty.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { isSukses, logFailure, postJson, resultAlert } from '../../../app/api';
import { FooterBar } from '../../../app/FooterBar';
import { Header } from '../../../app/Header';
import { openRoute } from '../../../app/navigation';
import { showMessage } from '../../../app/platform/messageBox';
import { signOut } from '../../../app/signOut';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import { LabelledInput } from '../../../app/components/LabelledInput';
import { passwordPairProblem, PasswordPairFields, usePasswordPair } from '../components/PasswordPair';
import { TEXT_LIMITS } from '../../../protocol/limits';
import type { GantiPassSubmission } from '../../../protocol/session';

const OLD_PASSWORD_LABEL = 'Password lama';

function ProfileLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue}>{value}</Text>
    </View>
  );
}

export function ProfileScreen() {
  // `values.nipnya` is both shown and sent as the account whose password changes.
  const { values, ready } = useEmployeeParams(['nipnya', 'namanya', 'emailnya', 'jabatannya']);
  // Held apart from the new password and its confirmation, so signOutHere has to clear both
  // holders.
  const [oldPassword, setOldPassword] = useState('');
  const pair = usePasswordPair();

  async function signOutHere() {
    // The session ends first; the inputs are emptied and Login opens once that has finished.
    await signOut();
    // Typed passwords must not wait here for the next employee.
    setOldPassword('');
    pair.clear();
    openRoute('Login');
  }

  async function changePassword() {
    // The checks stop at the first failure, so three empty inputs ask for the old password and
    // nothing else.
    if (oldPassword === '') {
      showMessage('Error!!', 'Input password lama anda!', [{ text: 'OK' }]);
      return;
    }
    // Covers the new password and its confirmation together; a falsy result means that both
    // passed.
    const problem = passwordPairProblem(pair);
    if (problem) {
      showMessage('Error!!', problem.message, [{ text: 'OK' }]);
      return;
    }
    // Until the session record is read, the screen does not know whose password it is.
    if (!ready) return;
    // The confirmation stays on the device, because the new password has already been compared
    // with it.
    const body: GantiPassSubmission = { nip: values.nipnya, passlama: oldPassword, passbaru: pair.newPassword };
    // A failed call is handed to logFailure and leaves `reply` undefined, so the next line stops
    // without a box and the inputs stay as typed.
    const reply = await postJson('gantiPass', body).catch(logFailure('gantiPass'));
    if (reply === undefined) return;
    if (isSukses(reply)) {
      // The sign-out hangs on OK, so the user can read the message before the session and this
      // screen go away.
      showMessage('Result', 'Sukses ganti password, silahkan anda login kembali menggunakan password baru anda!', [
        { text: 'OK', onPress: () => void signOutHere() },
      ]);
    } else {
      // Any other status shows the server's own message, and the inputs are left as they are for
      // another try.
      resultAlert(reply);
    }
  }

  return (
    <View style={styles.screen} testID="profile-screen">
      <Header />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>PROFIL PENGGUNA</Text>
        <ProfileLine label="Nomor Induk" value={values.nipnya} />
        <ProfileLine label="Nama Pegawai" value={values.namanya} />
        <ProfileLine label="Alamat Email" value={values.emailnya} />
        <ProfileLine label="Jabatan" value={values.jabatannya} />
        <Divider style={styles.divider} />
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>Ganti Password Pengguna</Text>
          <LabelledInput
            label={OLD_PASSWORD_LABEL}
            value={oldPassword}
            onChangeText={setOldPassword}
            maxLength={TEXT_LIMITS.password}
            secret
          />
          <PasswordPairFields pair={pair} newLabel="Password Baru" confirmationLabel="Konfirmasi Password Baru" />
          <Button mode="contained" onPress={() => void changePassword()} style={styles.button}>
            Ganti Password
          </Button>
        </View>
      </ScrollView>
      <FooterBar
        buttons={[
          { label: 'BACK', image: 'back.png', onPress: () => openRoute('Home') },
          { label: 'LOGOUT', image: 'logout2.png', onPress: () => void signOutHere() },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  line: { marginBottom: 8 },
  lineLabel: { fontSize: 12, color: '#666' },
  lineValue: { fontSize: 15, color: '#222' },
  divider: { marginVertical: 12 },
  panel: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#bbb', borderRadius: 8, padding: 12 },
  panelTitle: { fontSize: 15, fontWeight: 'bold' },
  button: { marginTop: 16 },
});
