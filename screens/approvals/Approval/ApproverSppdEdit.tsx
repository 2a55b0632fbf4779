/*
 * Draws the edit state it is given and holds none of its own: the fields, the notice and the save
 * all come from the edit object. Batal and the back key both end in the same close.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardButtons } from '../../../app/components/CardButtons';
import { ModalWindow } from '../../../app/components/ModalWindow';
import { SppdFields } from '../../../app/components/sppd/SppdFields';
import { onBackKey } from '../../../app/platform/backKey';
import type { ApproverSppdEditState } from './useApproverSppdEdit';

/** The trip-order form over the inbox, for the approver to correct an order before deciding on it. */
export function ApproverSppdEdit({ edit }: { edit: ApproverSppdEditState }) {
  // Taken out singly so that the effect depends on these two and not on the whole edit object.
  const { shown, close } = edit;
  // The back key is claimed only while the form is shown. React runs the returned function as
  // cleanup when the form closes or unmounts.
  useEffect(() => {
    if (!shown) return;
    return onBackKey(() => {
      close();
      return true;
    });
  }, [shown, close]);

  // The buttons sit outside the ScrollView, so they stay in view while the fields scroll.
  return (
    <ModalWindow visible={shown}>
      <View style={styles.window}>
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          {edit.notice ? (
            <Text style={styles.notice} accessibilityRole="alert">
              {edit.notice}
            </Text>
          ) : null}
          <SppdFields form={edit.form} employee={edit.employee} purposeHint="Masukkan agenda kegiatan" />
        </ScrollView>
        <CardButtons
          buttons={[
            { label: 'Simpan', tone: 'blue', onPress: edit.save },
            { label: 'Batal', tone: 'grey', onPress: close },
          ]}
        />
      </View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  window: { maxHeight: 620 },
  fields: { paddingBottom: 12 },
  notice: { marginBottom: 8, padding: 10, borderRadius: 6, backgroundColor: '#fff4e5', color: '#8a4b00' },
});
