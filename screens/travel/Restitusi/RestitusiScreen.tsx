import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { RequestList } from '../../../app/components/RequestList';
import { replyText } from '../../../app/components/replies';
import { useRequestList } from '../../../app/components/useRequestList';
import { FooterBar } from '../../../app/FooterBar';
import { openRoute } from '../../../app/navigation';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import type { RestitusiRecord } from '../../../protocol/claims';
import { TEXT_LIMITS } from '../../../protocol/limits';
import { RestitusiCard } from './RestitusiCard';

/** The claims whose destinations hold the typed text, in any case; an empty text keeps them all. */
export function matchingClaims(records: RestitusiRecord[], search: string): RestitusiRecord[] {
  if (search === '') return records;
  const wanted = search.toUpperCase();
  return records.filter((record) => replyText(record.tujuan).toUpperCase().includes(wanted));
}

/** The employee's reimbursement claims, one card per trip order's claim. */
export function RestitusiScreen() {
  const { values, ready } = useEmployeeParams(['nipnya', 'namanya']);
  const { nipnya, namanya } = values;
  const list = useRequestList('Restitusi', nipnya, ready);
  const [search, setSearch] = useState('');
  // The search as last applied, with the list it was applied to: a reload
  // shows the whole new list until the search text changes again.
  const [filter, setFilter] = useState<{ of: RestitusiRecord[]; text: string }>({ of: [], text: '' });
  const shown = filter.of === list.records ? matchingClaims(list.records, filter.text) : list.records;

  const onSearch = (text: string) => {
    setSearch(text);
    setFilter({ of: list.records, text });
  };

  return (
    <RequestList
      title="RINCIAN REIMBURSE"
      list={list}
      shown={shown}
      above={
        <TextInput
          style={styles.search}
          placeholder="Masukkan kota tujuan"
          accessibilityLabel="Masukkan kota tujuan"
          value={search}
          onChangeText={onSearch}
          maxLength={TEXT_LIMITS.shortText}
        />
      }
      renderCard={(record) => (
        <RestitusiCard record={record} onOpen={(r) => openRoute('Biayarestitusi', { idsppd: r.idsppd, nipnya, namanya })} />
      )}
      footer={
        <FooterBar
          buttons={[
            { label: 'HOME', image: 'back.png', onPress: () => openRoute('Home') },
            { label: 'RELOAD', image: 'reload.png', onPress: list.reload },
          ]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  search: { marginHorizontal: 12, marginBottom: 6, paddingHorizontal: 10, paddingVertical: 8, borderWidth: 1, borderColor: '#bbb', borderRadius: 6, backgroundColor: '#fff' },
});
