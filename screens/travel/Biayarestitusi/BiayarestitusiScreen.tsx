/*
 * Loads one claim in two steps: the header for the claim named by the route, and once that is
 * accepted, its cost lines. A single form serves for adding and changing; Edit copies a line into
 * it, and the line keys it holds tell the server which of the two is meant. Saving and deleting
 * both end by loading the lines again and emptying the form. An approved claim can be read but not
 * changed, and nothing is saved until the header on screen belongs to the claim in the route.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSukses, logFailure, postJson, titleAlert, upload } from '../../../app/api';
import { confirmDelete } from '../../../app/components/confirmDelete';
import { LabelledInput } from '../../../app/components/LabelledInput';
import { replyObject, replyText } from '../../../app/components/replies';
import { replyList } from '../../../app/components/replyList';
import { FooterBar } from '../../../app/FooterBar';
import { Header } from '../../../app/Header';
import { log } from '../../../app/log';
import { openRoute } from '../../../app/navigation';
import { chooseFiles, type ChosenFile } from '../../../app/platform/FileChooser';
import { showMessage } from '../../../app/platform/messageBox';
import { useEmployeeParams } from '../../../app/useEmployeeParams';
import type { BiayaRecord, RestitusiDetail } from '../../../protocol/claims';
import { TEXT_LIMITS } from '../../../protocol/limits';
import { BiayaCard } from './BiayaCard';
import { saveRefusal } from './saveRules';

const NO_CLAIM = 'Belum ada reimburse yang dipilih. Buka Restitusi dan tekan "Biaya Restitusi" pada reimburse yang akan diubah.';
const HEADER_PENDING = 'Data reimburse belum dimuat, tunggu sebentar';

/**
 * lineKey and secondKey are the idbiaya and idrestitusi of the line being changed, or 0 for a new
 * one. editedReceipts holds the receipts that line already has, which lets it be saved without a
 * new file; it is null for a new line.
 */
type Form = {
  lineKey: string | number;
  secondKey: string | number;
  description: string;
  amount: string | number;
  picked: ChosenFile[];
  editedReceipts: string[] | null;
};

/**
 * The amount starts as the number 0, which the save rules accept, whereas a field the user has
 * emptied is "" and is refused. This object is shared by each reset, so updates must copy it
 * rather than change it.
 */
const EMPTY_FORM: Form = { lineKey: 0, secondKey: 0, description: '', amount: 0, picked: [], editedReceipts: null };

/** One reimbursement claim: its trip, its cost lines with their receipts, and the form that adds or changes a line. */
export function BiayarestitusiScreen() {
  const route = useRoute();
  const params = (route.params ?? {}) as Record<string, unknown>;
  // An empty or non-text value counts as no claim, so one comparison with undefined covers these
  // cases further down.
  const idsppd = typeof params.idsppd === 'string' && params.idsppd !== '' ? params.idsppd : undefined;
  const { values } = useEmployeeParams(['nipnya', 'namanya']);

  const [header, setHeader] = useState<Partial<RestitusiDetail>>({});
  const [claimKey, setClaimKey] = useState<string | number>(0);
  const [lines, setLines] = useState<BiayaRecord[]>([]);
  // Starts true and is not set again, so the large spinner covers the first load of the lines;
  // later loads use the pull-down indicator.
  const [busy, setBusy] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  // The claim the screen was last opened for: opened again for it, nothing loads.
  const opened = useRef<string | undefined>(undefined);

  // Kept stable because the loading effect depends on it; a new function per render would run that
  // effect again each time.
  const clearForm = useCallback(() => setForm(EMPTY_FORM), []);

  // Takes the key as an argument instead of reading claimKey, since right after setClaimKey the
  // state of the running render still holds the old key.
  const handleRefresh = useCallback((key: string | number) => {
    setRefreshing(true);
    postJson('RincianRestitusi', { idsppd: String(key) })
      .then((reply) => {
        setLines(replyList<BiayaRecord>(reply));
        setBusy(false);
        setRefreshing(false);
      })
      .catch(logFailure('RincianRestitusi'));
  }, []);

  useEffect(() => {
    if (idsppd === undefined || opened.current === idsppd) return;
    // Set before the request goes out, so a second run of the effect does not ask again, and a
    // late reply can tell whether another claim has been opened since.
    opened.current = idsppd;
    postJson('BiayaRestitusi', { idsppd })
      .then((reply) => {
        const detail = replyObject<RestitusiDetail>(reply);
        // Only the header of the claim opened now is taken, so no line is ever saved to another.
        if (opened.current !== idsppd || detail.idsppd !== idsppd) {
          // A reply for a claim that has since been left is dropped quietly. One that names
          // another claim, or none, is logged with the server's message.
          if (detail.idsppd !== idsppd) log.warn('BiayaRestitusi:', replyText(replyObject<{ message: string }>(reply).message));
          return;
        }
        // The previous claim's lines and half-filled form go away together with its header, so
        // they do not appear under the new one while its lines load.
        setLines([]);
        setHeader(detail);
        setClaimKey(detail.idsppd);
        clearForm();
        handleRefresh(detail.idsppd);
      })
      .catch(logFailure('BiayaRestitusi'));
  }, [idsppd, clearForm, handleRefresh]);

  // Compares with the text "2"; other values, such as "0" and "1", leave the claim open.
  const locked = header.approve1 === '2';
  // The header state still holds the earlier claim while a newly opened one loads. Then
  // header.idsppd differs from the route's and saving has to wait.
  const headerReady = idsppd !== undefined && header.idsppd === idsppd;

  // Spreading the current form keeps files that were already picked. The raw amount is used, not
  // the formatted one: a line shown as "Rp 650.000" puts 650000 into the field.
  const editBiaya = (line: BiayaRecord) =>
    setForm((current) => ({
      ...current,
      lineKey: line.idbiaya,
      secondKey: line.idrestitusi,
      description: replyText(line.keterangan),
      amount: replyText(line.nilai),
      editedReceipts: Array.isArray(line.lampiranbiaya) ? line.lampiranbiaya : null,
    }));

  const handleDocumentSelection = () => {
    chooseFiles({ types: ['application/pdf'], multiple: true })
      .then((files) => {
        // A chooser that returns no files leaves the earlier selection alone. A new selection
        // replaces it as a whole and is not added to it.
        if (files) setForm((current) => ({ ...current, picked: files }));
      })
      .catch((error: unknown) => log.error('Error picking documents:', error));
  };

  const simpanBiaya = () => {
    const refusal = saveRefusal({
      approve1: header.approve1,
      description: form.description,
      amount: form.amount,
      pickedCount: form.picked.length,
      editedReceipts: form.editedReceipts,
    });
    // The rules run before the header check, so an empty description is reported even while the
    // header is still loading.
    if (refusal) return showMessage(refusal);
    if (!headerReady) return showMessage(HEADER_PENDING);
    const key = claimKey;
    // The claim's key goes in as text beside the two line keys, which are 0 for a new line. Files
    // follow the fields in the order they were chosen.
    upload(
      'saveBiaya',
      [
        ['idsppd', String(key)],
        ['idbiaya', form.lineKey],
        ['idrestitusi', form.secondKey],
        ['keterangan', form.description],
        ['nilai', form.amount],
      ],
      form.picked,
    )
      .then((reply) => {
        // On a refusal the server's message is shown and the form stays filled, because the
        // refresh and the clearing come after this return.
        if (!isSukses(reply)) return titleAlert(reply);
        handleRefresh(key);
        clearForm();
      })
      .catch(logFailure('saveBiaya'));
  };

  const deleteBiaya = (line: BiayaRecord) => {
    // The buttons are hidden on a locked claim already; this repeats the rule at the point where
    // the request would start. It also narrows idsppd to a string for the request below.
    if (locked || idsppd === undefined) return;
    confirmDelete({
      title: 'Delete Rincian Biaya Reimburse',
      message: 'Yakin akan menghapus data biaya reimburse ini?',
      operation: 'destroyBiaya',
      send: () => postJson('destroyBiaya', { idbiaya: line.idbiaya, idrestitusi: line.idrestitusi, idsppd }),
      // Clears the form as well, since it may hold the line that has just been deleted; saving it
      // would send the key of a line that is gone.
      onDeleted: () => {
        handleRefresh(claimKey);
        clearForm();
      },
    });
  };

  // Built once for both layouts, so the way back to the list also exists when no claim was chosen.
  const footer = (
    <FooterBar buttons={[{ label: 'BACK', image: 'back.png', onPress: () => openRoute('Restitusi', { nipnya: values.nipnya, namanya: values.namanya }) }]} />
  );

  // Has to stay below the hooks, which React requires to run in the same order on each render.
  if (idsppd === undefined) {
    return (
      <View style={styles.screen}>
        <Header />
        <Text style={styles.title} accessibilityRole="header">
          UPDATE RINCIAN BIAYA
        </Text>
        <Text style={styles.notice}>{NO_CLAIM}</Text>
        <View style={styles.fill} />
        {footer}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Header />
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => handleRefresh(claimKey)} />}
      >
        <Text style={styles.title} accessibilityRole="header">
          UPDATE RINCIAN BIAYA
        </Text>
        <View style={styles.claim}>
          <Text style={styles.bold}>{replyText(header.nama)}</Text>
          <Text>{replyText(header.no_sppd)}</Text>
          <Text style={styles.bold}>Tujuan</Text>
          <Text>{`${replyText(header.kedudukan)} - ${replyText(header.tujuan)}`}</Text>
          <Text>{`${replyText(header.tgl_awal2)} s/d ${replyText(header.tgl_akhir2)} = ${replyText(header.hari)} hari`}</Text>
          <Text style={styles.bold}>Maksud Perjalanan Dinas</Text>
          <Text>{replyText(header.maksud)}</Text>
        </View>
        {busy ? (
          <ActivityIndicator size="large" style={styles.busy} accessibilityLabel="Memuat" />
        ) : (
          lines.map((line, index) => (
            <BiayaCard key={replyText(line.idbiaya) || `#${index}`} line={line} locked={locked} onEdit={editBiaya} onDelete={deleteBiaya} />
          ))
        )}
        <View style={styles.form}>
          <LabelledInput
            label="Uraian Biaya"
            placeholder="Uraian Biaya"
            lines={2}
            value={form.description}
            onChangeText={(description) => setForm((current) => ({ ...current, description }))}
            maxLength={TEXT_LIMITS.shortText}
          />
          <LabelledInput
            label="Rupiah"
            placeholder="Rupiah"
            numeric
            value={String(form.amount)}
            onChangeText={(amount) => setForm((current) => ({ ...current, amount }))}
            maxLength={10}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Pilih Dokumen PDF" style={styles.choose} onPress={handleDocumentSelection}>
            <Text style={styles.chooseText}>Pilih Dokumen PDF</Text>
          </Pressable>
          {form.picked.map((file, index) => (
            <Text key={`${index}-${file.name}`} style={styles.picked}>
              {file.name}
            </Text>
          ))}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Simpan" style={[styles.action, styles.save]} onPress={simpanBiaya}>
              <Text style={styles.actionText}>Simpan</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Clear" style={[styles.action, styles.clear]} onPress={clearForm}>
              <Text style={styles.actionText}>Clear</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef1f6' },
  fill: { flex: 1 },
  page: { paddingBottom: 24 },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginTop: 12, marginBottom: 6 },
  notice: { marginHorizontal: 16, marginTop: 12, textAlign: 'center' },
  claim: { marginHorizontal: 12, padding: 12, backgroundColor: '#fff', borderRadius: 8 },
  bold: { fontWeight: 'bold', marginTop: 4 },
  busy: { marginTop: 24 },
  form: { marginHorizontal: 12, marginTop: 8, padding: 12, backgroundColor: '#fff', borderRadius: 8 },
  choose: { marginTop: 12, paddingVertical: 8, borderRadius: 6, alignItems: 'center', backgroundColor: '#5c6bc0' },
  chooseText: { color: '#fff', fontWeight: '600' },
  picked: { marginTop: 4, fontSize: 12 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 12 },
  action: { flex: 1, paddingVertical: 10, borderRadius: 6, alignItems: 'center' },
  save: { backgroundColor: '#1e6fd9' },
  clear: { backgroundColor: '#d32f2f' },
  actionText: { color: '#fff', fontWeight: '600' },
});
