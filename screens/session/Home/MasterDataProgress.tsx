/*
 * Shows the master-data download's progress in a dialog above the screen. It holds no state:
 * visibility and texts come from the caller, and closing only calls back.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { PROGRESS_TABLES, type ProgressTable } from '../../../app/masterData/download';

type Props = { visible: boolean; lines: Record<ProgressTable, string>; onClose: () => void };

/**
 * The download's progress window. Only "Close" or the back key closes it; the
 * jobs go on either way.
 */
export function MasterDataProgress({ visible, lines, onClose }: Props) {
  // Lines are drawn in the order of PROGRESS_TABLES, whichever table finishes first. Tapping
  // outside does nothing, while the back key and the button share onClose.
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton onDismiss={onClose}>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.heading}>
            Downloading master data from server, please wait...
          </Text>
          {PROGRESS_TABLES.map((table) => (
            <Text key={table} variant="bodyMedium">
              {lines[table]}
            </Text>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Close</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: 8 },
});
