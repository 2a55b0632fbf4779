import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

type Props = {
  label: string;
  value: string;
  /** Absent on a read-only field. */
  onChangeText?: (text: string) => void;
  /** What a typed text may hold at most: the field's entry in TEXT_LIMITS. Every field that takes typing names one. */
  maxLength?: number;
  /** Masked, as a password. */
  secret?: boolean;
  placeholder?: string;
  /** More than one: a text of that many lines, written from the top. */
  lines?: number;
  numeric?: boolean;
};

/** A label over an input, as the forms lay out every field; read-only when nothing takes its changes. */
export function LabelledInput({ label, value, onChangeText, maxLength, secret = false, placeholder, lines = 1, numeric = false }: Props) {
  const multiline = lines > 1;
  return (
    <>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        mode="outlined"
        dense
        secureTextEntry={secret}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
        placeholder={placeholder}
        editable={onChangeText !== undefined}
        keyboardType={numeric ? 'numeric' : 'default'}
        multiline={multiline}
        numberOfLines={multiline ? lines : undefined}
        style={multiline ? { minHeight: 24 * lines, textAlignVertical: 'top' } : undefined}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
      />
    </>
  );
}

export const fieldStyles = StyleSheet.create({
  label: { marginTop: 12, marginBottom: 4, fontSize: 14, color: '#222' },
  warning: { marginTop: 4, fontSize: 12, color: 'red' },
});
