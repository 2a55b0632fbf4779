/*
 * Lets a user set a new password with a verification code. The code is held here, while the
 * password pair keeps its own state in usePasswordPair and is drawn by PasswordPairFields.
 * Pressing the action first runs the local checks; only a pair without a problem is sent, and
 * sendConfirmation then handles the reply and the move to Login.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { showMessage } from '../../../app/platform/messageBox';
import { passwordPairProblem, PasswordPairFields, usePasswordPair } from '../components/PasswordPair';
import { resetUserId } from '../../../app/components/replies';
import { LabelledInput } from '../../../app/components/LabelledInput';
import { ResetForm } from '../components/ResetForm';
import { sendConfirmation } from '../components/sendConfirmation';
import { TEXT_LIMITS } from '../../../protocol/limits';
import type { SaveResetpasswordSubmission } from '../../../protocol/session';

const CODE_LABEL = 'Kode verifikasi reset password';

export function ResetpasswordScreen() {
  const route = useRoute();
  const [code, setCode] = useState('');
  const pair = usePasswordPair();

  async function confirmReset() {
    // Returns the first failing check only, so one box appears at a time and no request leaves the
    // device.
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
    // Does not reject when the call fails: the failure becomes a box titled "Error".
    await sendConfirmation('SaveResetpassword', body, 'Error');
  }

  return (
    <ResetForm testID="resetpassword-screen" action="Reset Password" onAction={() => void confirmReset()}>
      <LabelledInput label={CODE_LABEL} value={code} onChangeText={setCode} maxLength={TEXT_LIMITS.verificationCode} />
      <PasswordPairFields pair={pair} newLabel="Password baru" confirmationLabel="Konfirmasi password baru" />
    </ResetForm>
  );
}
