/*
 * Collects the verification code for a device reset and sends it with the user id taken from the
 * route. ResetForm supplies the frame and the action button, and sendConfirmation deals with the
 * reply.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { resetUserId } from '../../../app/components/replies';
import { LabelledInput } from '../../../app/components/LabelledInput';
import { ResetForm } from '../components/ResetForm';
import { sendConfirmation } from '../components/sendConfirmation';
import { TEXT_LIMITS } from '../../../protocol/limits';
import type { SaveResetdeviceSubmission } from '../../../protocol/session';

const CODE_LABEL = 'Kode verifikasi reset revice';

export function ResetdeviceScreen() {
  const route = useRoute();
  const [code, setCode] = useState('');

  async function confirmReset() {
    // The server alone judges the code, so it travels as typed, empty or not.
    const body: SaveResetdeviceSubmission = { idnya: resetUserId(route.params), kodedevice2: code };
    // Shows the server's message and opens Login from the OK of a confirmed reset; 'Error!!' is
    // the title used when the call itself fails.
    await sendConfirmation('SaveResetdevice', body, 'Error!!');
  }

  return (
    <ResetForm testID="resetdevice-screen" action="Reset Device ID" onAction={() => void confirmReset()}>
      <LabelledInput label={CODE_LABEL} value={code} onChangeText={setCode} maxLength={TEXT_LIMITS.verificationCode} />
    </ResetForm>
  );
}
