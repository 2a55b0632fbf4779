import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { TEXT_LIMITS } from '../../../protocol/limits';
import { validatePassword } from '../../../protocol/passwordRules';
import { fieldStyles, LabelledInput } from '../../../app/components/LabelledInput';

export const MISMATCH_NOTE = 'Konfirmasi password tidak sama';

/**
 * A new password and its confirmation. The rule message changes only when the
 * new password is typed in, so an input never touched shows no message.
 */
export function usePasswordPair() {
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [ruleMessage, setRuleMessage] = useState<string | undefined>(undefined);

  const changeNewPassword = useCallback((text: string) => {
    setNewPassword(text);
    setRuleMessage(validatePassword(text));
  }, []);

  const clear = useCallback(() => {
    setNewPassword('');
    setConfirmation('');
    setRuleMessage(undefined);
  }, []);

  return {
    newPassword,
    confirmation,
    ruleMessage,
    mismatch: newPassword !== confirmation,
    changeNewPassword,
    changeConfirmation: setConfirmation,
    clear,
  };
}

export type PasswordPair = ReturnType<typeof usePasswordPair>;

export type PasswordPairProblem = { kind: 'empty' | 'rules' | 'mismatch'; message: string };

/** The first of the pair's checks that fails, in the order both screens apply them. */
export function passwordPairProblem(pair: PasswordPair): PasswordPairProblem | undefined {
  if (pair.newPassword === '') return { kind: 'empty', message: 'Input password baru anda!' };
  if (pair.ruleMessage) return { kind: 'rules', message: 'Kaidah password baru tidak sesuai!' };
  if (pair.mismatch) return { kind: 'mismatch', message: 'Konfirmasi password tidak sama!' };
  return undefined;
}

/** The two masked inputs with the rule message and the mismatch note under them. */
export function PasswordPairFields({
  pair,
  newLabel,
  confirmationLabel,
}: {
  pair: PasswordPair;
  newLabel: string;
  confirmationLabel: string;
}) {
  return (
    <>
      <LabelledInput label={newLabel} value={pair.newPassword} onChangeText={pair.changeNewPassword} maxLength={TEXT_LIMITS.password} secret />
      {pair.ruleMessage ? <Text style={styles.warning}>{pair.ruleMessage}</Text> : null}
      <LabelledInput
        label={confirmationLabel}
        value={pair.confirmation}
        onChangeText={pair.changeConfirmation}
        maxLength={TEXT_LIMITS.password}
        secret
      />
      {pair.mismatch ? <Text style={styles.warning}>{MISMATCH_NOTE}</Text> : null}
    </>
  );
}

const styles = fieldStyles;
