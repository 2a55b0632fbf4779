/*
 * Draws the sign-in form and carries out sign-in and the two reset requests. On mounting,
 * useFirstOpening loads or creates the device identifier and, once per app run, goes on to Home
 * when an employee number is stored. handleLogin sends the password's digest with that identifier,
 * and on success stores the token and then the session record before it opens Home. The reset
 * links ask first and then send through sendResetRequest. The typed texts live both in React state
 * and in the module's run object, which outlasts a single mount.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { isSukses, logFailure, postJson } from '../../../app/api';
import { onNewAppRun } from '../../../app/appStart';
import { APP_VERSION } from '../../../app/config';
import { openRoute } from '../../../app/navigation';
import { md5Digest, newUuid } from '../../../app/platform/digest';
import { showMessage } from '../../../app/platform/messageBox';
import { openUrl } from '../../../app/platform/urlOpener';
import { sessionToken, writeSessionRecord } from '../../../app/session';
import { AppStorage } from '../../../app/platform/storage';
import { replyObject, replyText, succeeded } from '../../../app/components/replies';
import { SignInLogos } from '../components/SignInLogos';
import { TEXT_LIMITS } from '../../../protocol/limits';
import type { AuthReply, AuthSubmission, ResetdeviceSubmission, ResetpasswordSubmission, ResetRequestReply } from '../../../protocol/session';

// A phone draws the sign-in screen once per app run: it is the first route and
// stays mounted. A browser draws it first on its own, and again inside the
// navigator when the drawer is opened from it before anything else, so what
// was typed and the first opening's steps are kept for the run.
let run = { username: '', password: '', opened: false };
// A new run starts with empty fields and may again go on to Home by itself.
onNewAppRun(() => {
  run = { username: '', password: '', opened: false };
});

function useFirstOpening(deviceId: RefObject<string>) {
  useEffect(() => {
    // Both drawings need the identifier; reading it twice changes nothing.
    void AppStorage.getItem('deviceid').then((stored) => {
      if (stored) {
        // Kept in a ref because nothing drawn depends on it; handleLogin reads the current value
        // when it is pressed.
        deviceId.current = stored;
        return;
      }
      // The server binds the account to this identifier, so it is kept from the
      // first start on, before any sign-in.
      const made = newUuid();
      deviceId.current = made;
      void AppStorage.setItem('deviceid', made);
    });
    // Only the first drawing of a run may move on to Home. Otherwise opening Login while an
    // employee number is stored would lead straight back.
    if (run.opened) return;
    run.opened = true;
    void AppStorage.getItem('nip').then((nip) => {
      if (nip) openRoute('Home');
    });
  }, [deviceId]);
}

async function sendResetRequest(
  operation: 'Resetdevice' | 'Resetpassword',
  body: ResetdeviceSubmission | ResetpasswordSubmission,
): Promise<void> {
  // A failed call is only logged and ends here without a box. The catch turns the failure into
  // undefined, which the next line tests.
  const received = await postJson(operation, body).catch(logFailure(operation));
  if (received === undefined) return;
  const reply = replyObject<ResetRequestReply>(received);
  const message = replyText(reply.message);
  if (isSukses(received)) {
    // The operation doubles as the route name, so an accepted Resetdevice opens the Resetdevice
    // screen. That screen gets the reply's id as iduser, and only once OK is pressed.
    showMessage('Informasi', message, [{ text: 'OK', onPress: () => openRoute(operation, { iduser: reply.id }) }]);
  } else {
    showMessage('Informasi', message, [{ text: 'OK' }]);
  }
}

export function LoginScreen() {
  const [username, setTypedUsername] = useState(run.username);
  const [password, setTypedPassword] = useState(run.password);
  const setUsername = (text: string) => {
    // Written to run as well as to state, so a later mount in the same run starts with this text.
    run.username = text;
    setTypedUsername(text);
  };
  const setPassword = (text: string) => {
    run.password = text;
    setTypedPassword(text);
  };
  const [passwordShown, setPasswordShown] = useState(false);
  const deviceId = useRef('');
  useFirstOpening(deviceId);

  async function handleLogin() {
    const body: AuthSubmission = {
      username,
      newpass: md5Digest(password),
      uniqueId: deviceId.current,
      versi: APP_VERSION,
    };
    // A JSON body is never undefined, so undefined means the call failed.
    const received = await postJson('Auth', body).catch(logFailure('Auth'));
    if (received === undefined) {
      showMessage('Error!!', 'Gagal login, periksa kembali username dan password anda', [{ text: 'OK' }]);
      return;
    }
    const reply = replyObject<AuthReply>(received);
    // What counts as success is left to succeeded(): the server's refusals may carry false, 0 or
    // an empty text.
    if (succeeded(received)) {
      // The token must be in place before Home sends its first request; without
      // one, no earlier session's token may ride along with this employee.
      if (typeof reply.token === 'string' && reply.token !== '') await sessionToken.set(reply.token);
      else await sessionToken.remove();
      // The reply is spread first, so the three fields after it win over any of the same name.
      // statuspass compares the typed texts exactly, so 'siti' with 'SITI' gives beda.
      writeSessionRecord({
        ...reply,
        statuspass: username === password ? 'sama' : 'beda',
        deviceid: deviceId.current,
        versi: APP_VERSION,
      });
      // The screen can stay mounted behind Home, so the password is cleared from both state and
      // run. The user name is kept for the next sign-in.
      setPassword('');
      openRoute('Home');
      return;
    }
    const message = replyText(reply.pesan);
    const link = reply.link;
    // Only a refusal with a link offers a download; an absent, null or empty one gets the plain
    // error box.
    if (link === undefined || link === null || link === '') {
      showMessage('Error!!', message, [{ text: 'OK' }]);
    } else {
      showMessage('Perhatian', message, [
        { text: 'Close' },
        { text: 'Download', onPress: () => void openUrl(replyText(link)) },
      ]);
    }
  }

  function requestDeviceReset() {
    // Nothing is trimmed, so only a field with no characters at all is refused.
    if (username === '' || password === '') {
      showMessage('Perhatian!!', 'Masukkan username dan password', [{ text: 'OK' }]);
      return;
    }
    // Built before the question is shown, so Proses sends the values that were there when the link
    // was pressed. The password goes out as a digest, as it does at sign-in.
    const body: ResetdeviceSubmission = { username, password: md5Digest(password) };
    showMessage('Reset Device', 'Proses permintaan reset device ke server?', [
      { text: 'Cancel' },
      { text: 'Proses', onPress: () => void sendResetRequest('Resetdevice', body) },
    ]);
  }

  function requestPasswordReset() {
    if (username === '') {
      showMessage('Perhatian!!', 'Masukkan username', [{ text: 'OK' }]);
      return;
    }
    // Needs the user name only; the password field is neither checked nor sent.
    const body: ResetpasswordSubmission = { username };
    showMessage('Reset Password', 'Proses permintaan reset password?', [
      { text: 'Cancel' },
      { text: 'Proses', onPress: () => void sendResetRequest('Resetpassword', body) },
    ]);
  }

  // With keyboardShouldPersistTaps set to handled, a tap on a button works while the keyboard is
  // open instead of only closing it.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="login-screen">
      <SignInLogos />
      <TextInput
        mode="outlined"
        placeholder="Username"
        autoCapitalize="none"
        autoCorrect={false}
        value={username}
        onChangeText={setUsername}
        maxLength={TEXT_LIMITS.username}
        style={styles.input}
      />
      <TextInput
        mode="outlined"
        placeholder="Password"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={!passwordShown}
        value={password}
        onChangeText={setPassword}
        maxLength={TEXT_LIMITS.password}
        style={styles.input}
        right={
          <TextInput.Icon
            icon={passwordShown ? 'eye-off' : 'eye'}
            onPress={() => setPasswordShown((shown) => !shown)}
            testID="password-eye"
          />
        }
      />
      <Button mode="contained" onPress={() => void handleLogin()} style={styles.button}>
        Login
      </Button>
      <Text style={styles.link} accessibilityRole="link" onPress={requestDeviceReset}>
        Request reset device ID
      </Text>
      <Text style={styles.link} accessibilityRole="link" onPress={requestPasswordReset}>
        Request reset password
      </Text>
      <Text style={styles.version}>{`Versi ${APP_VERSION}`}</Text>
    </ScrollView>
  );
}

/**
 * flexGrow lets the content fill the screen, and the automatic top margin then pushes the version
 * to the bottom. When the content is taller than the screen, it scrolls instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { flexGrow: 1, padding: 20 },
  input: { marginTop: 12 },
  button: { marginTop: 20 },
  link: { marginTop: 16, textAlign: 'center', color: '#0b5394', textDecorationLine: 'underline' },
  version: { marginTop: 'auto', paddingTop: 24, textAlign: 'center', color: '#666' },
});
