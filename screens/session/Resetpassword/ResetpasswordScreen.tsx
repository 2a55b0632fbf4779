import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { logFailure, postJson } from '../../../app/api';
import { openRoute } from '../../../app/navigation';
import { showMessage } from '../../../app/platform/messageBox';
import { fieldStyles, passwordPairProblem, PasswordPairFields, usePasswordPair } from '../components/PasswordPair';
import { replyObject, replyText, resetUserId, succeeded } from '../components/replies';
import { ResetForm } from '../components/ResetForm';
import type { ConfirmReply, SaveResetpasswordSubmission } from '../types';

const CODE_LABEL = 'Kode verifikasi reset password';

export function ResetpasswordScreen() {
  const route = useRoute();
  const [code, setCode] = useState('');
  const pair = usePasswordPair();

  async function confirmReset() {
    const problem = passwordPairProblem(pair);
    if (problem) {
      showMessage(problem.kind === 'mismatch' ? 'Error!!' : 'Error', problem.message, [{ text: 'OK' }]);
      return;
    }
    const body: SaveResetpasswordSubmission = {
      idnya: resetUserId(route.params),
      kodedevice2: code,
      passbaru: pair.newPassword,
    };
    const received = await postJson<unknown>('SaveResetpassword', body).catch(logFailure('SaveResetpassword'));
    if (received === undefined) {
      showMessage('Error', 'Terjadi kesalahan', [{ text: 'OK' }]);
      return;
    }
    const message = replyText(replyObject<ConfirmReply>(received).pesan);
    if (succeeded(received)) {
      showMessage('Result', message, [{ text: 'OK', onPress: () => openRoute('Login') }]);
    } else {
      showMessage('Result', message, [{ text: 'OK' }]);
    }
  }

  return (
    <ResetForm testID="resetpassword-screen" action="Reset Password" onAction={() => void confirmReset()}>
      <Text style={fieldStyles.label}>{CODE_LABEL}</Text>
      <TextInput
        mode="outlined"
        dense
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={CODE_LABEL}
        value={code}
        onChangeText={setCode}
      />
      <PasswordPairFields pair={pair} newLabel="Password baru" confirmationLabel="Konfirmasi password baru" />
    </ResetForm>
  );
}
