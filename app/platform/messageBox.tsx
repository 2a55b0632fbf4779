import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

export type MessageButton = { text: string; onPress?: () => void };

type Box = { id: number; title: string; message?: string; buttons: MessageButton[] };

// The platform alert does nothing in a browser, so every message box of the
// app is this in-app dialog; it looks and behaves the same everywhere. Boxes
// opened while one shows wait their turn.
let queue: Box[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

/**
 * Shows a modal box with a title, an optional text and one or two buttons
 * (one "OK" when none are given). A button closes the box, then runs its action.
 */
export function showMessage(title: string, message?: string, buttons?: MessageButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  emit();
}

function close(id: number) {
  queue = queue.filter((box) => box.id !== id);
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Test hook: forget every box (between tests). */
export function resetMessageBoxes(): void {
  queue = [];
  emit();
}

export function MessageBoxHost() {
  const boxes = useSyncExternalStore(subscribe, () => queue, () => queue);
  const box = boxes[0];
  if (!box) return null;
  return (
    <Portal>
      {/* No way out but a button, as with the platform's alert. */}
      <Dialog visible dismissable={false} dismissableBackButton={false} testID="message-box">
        {box.title ? <Dialog.Title accessibilityRole="header">{box.title}</Dialog.Title> : null}
        {box.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{box.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={styles.actions}>
          {box.buttons.map((button, index) => (
            <Button
              key={`${button.text}-${index}`}
              onPress={() => {
                close(box.id);
                button.onPress?.();
              }}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap' },
});
