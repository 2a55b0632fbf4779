/*
 * Shows the drafts in a modal window and keeps no state: the flag, the drafts and the refresh
 * indicator all belong to the parent.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { CardButtons } from '../../../app/components/CardButtons';
import { ModalWindow } from '../../../app/components/ModalWindow';
import { onBackKey } from '../../../app/platform/backKey';
import type { KontrakDraftRecord } from '../../../protocol/approvals';
import { KontrakDraftCard } from './KontrakCards';
import { keyOf } from './listKeys';

type Props = {
  visible: boolean;
  drafts: KontrakDraftRecord[];
  refreshing: boolean;
  /**
   * The inbox screen passes its count reload here, so a pull fetches the counts and leaves the
   * drafts as they are.
   */
  onPull: () => void;
  onOpen: (address: string) => void;
  onClose: () => void;
};

/** The draft contracts of one batch over the inbox; closing keeps them. */
export function KontrakDraftViewer({ visible, drafts, refreshing, onPull, onOpen, onClose }: Props) {
  // Claims the back key only while visible, and gives it up through the returned cleanup. An
  // onClose that changed on each render would make this register again each time.
  useEffect(() => {
    if (!visible) return;
    return onBackKey(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  return (
    <ModalWindow visible={visible}>
      <View style={styles.window}>
        <FlatList
          data={drafts}
          keyExtractor={keyOf}
          renderItem={({ item }) => <KontrakDraftCard record={item} onOpen={onOpen} />}
          refreshing={refreshing}
          onRefresh={onPull}
        />
        <CardButtons buttons={[{ label: 'Close', tone: 'grey', onPress: onClose }]} />
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  window: { maxHeight: 560 },
});
