import { StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

/** A label over a one-line input, as the session forms lay out every field; masked when `secret`. */
export function LabelledInput({
  label,
  value,
  onChangeText,
  secret = false,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secret?: boolean;
}) {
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
        value={value}
        onChangeText={onChangeText}
      />
    </>
  );
}

export const fieldStyles = StyleSheet.create({
  label: { marginTop: 12, marginBottom: 4, fontSize: 14, color: '#222' },
  warning: { marginTop: 4, fontSize: 12, color: 'red' },
});
