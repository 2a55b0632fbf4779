import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

/**
 * A window over the screen, closed only by its own buttons. It sits in the
 * app's portal layer so that a message box opened from it shows on top.
 */
export function ModalWindow({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <Portal>
      <Modal visible={visible} dismissable={false} dismissableBackButton={false} contentContainerStyle={styles.window}>
        {children}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  window: { backgroundColor: '#fff', marginHorizontal: 20, padding: 20, borderRadius: 10 },
});
