/*
 * Asks for a text in a modal dialog, drawn through a Portal above the screen that renders it. The
 * caller holds both the text and the visibility: typing goes out through onChangeText and comes
 * back as value, and neither button hides the dialog by itself.
 */
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

type Props = {
  visible: boolean;
  title: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The answer's entry in TEXT_LIMITS. */
  maxLength: number;
  cancelLabel?: string;
  submitLabel: string;
  /**
   * Runs for the cancel button and also when the dialog is dismissed without a button.
   */
  onCancel: () => void;
  onSubmit: () => void;
};

/** A modal dialog with a title, one labelled text input and two buttons. */
export function PromptDialog({
  visible,
  title,
  label,
  value,
  onChangeText,
  maxLength,
  cancelLabel = 'Cancel',
  submitLabel,
  onCancel,
  onSubmit,
}: Props) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            label={label}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChangeText}
            maxLength={maxLength}
            mode="outlined"
            autoFocus
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel}>{cancelLabel}</Button>
          <Button onPress={onSubmit}>{submitLabel}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
