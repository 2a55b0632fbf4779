import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { logFailure, postJson } from '../../../app/api';
import { openRoute } from '../../../app/navigation';
import { showMessage } from '../../../app/platform/messageBox';
import { fieldStyles } from '../components/PasswordPair';
import { replyObject, replyText, resetUserId, succeeded } from '../components/replies';
import { ResetForm } from '../components/ResetForm';
import type { ConfirmReply, SaveResetdeviceSubmission } from '../types';

const CODE_LABEL = 'Kode verifikasi reset revice';

export function ResetdeviceScreen() {
  const route = useRoute();
  const [code, setCode] = useState('');

  async function confirmReset() {
    // The server alone judges the code, so it travels as typed, empty or not.
    const body: SaveResetdeviceSubmission = { idnya: resetUserId(route.params), kodedevice2: code };
    const received = await postJson<unknown>('SaveResetdevice', body).catch(logFailure('SaveResetdevice'));
    if (received === undefined) {
      showMessage('Error!!', 'Terjadi kesalahan', [{ text: 'OK' }]);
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
    <ResetForm testID="resetdevice-screen" action="Reset Device ID" onAction={() => void confirmReset()}>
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
    </ResetForm>
  );
}
