import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AttendancePanel } from './AttendancePanel';
import { BannerSlider } from './BannerSlider';
import { MasterDataProgress } from './MasterDataProgress';
import { MenuTiles } from './MenuTiles';
import { handleSpt } from './taxStatement';
import { useAttendance } from './useAttendance';
import { useMasterDownload } from './useMasterDownload';
import { cekVersi } from './versionCheck';
import { getBannerList, logFailure, postJson } from '../../../app/api';
import { FooterBar } from '../../../app/FooterBar';
import { Header } from '../../../app/Header';
import { openDatabase } from '../../../app/masterData/database';
import { openRoute } from '../../../app/navigation';
import { exitApp, onBackKey } from '../../../app/platform/backKey';
import { showMessage } from '../../../app/platform/messageBox';
import { AppStorage } from '../../../app/platform/storage';
import type { BannerRecord } from '../../../protocol/home';

const ENTRY_KEYS = ['nip', 'nama', 'email', 'jabatan', 'lat', 'lon'] as const;
type Entries = Record<(typeof ENTRY_KEYS)[number], string>;
const NO_ENTRIES: Entries = { nip: '', nama: '', email: '', jabatan: '', lat: '', lon: '' };

function handlecv(): void {
  showMessage('Information', 'Available on next update', [{ text: 'OK' }]);
}

/** The dashboard: banners, the feature tiles, today's attendance and the master-data download. */
export function HomeScreen() {
  const [entries, setEntries] = useState<Entries>(NO_ENTRIES);
  const [banners, setBanners] = useState<BannerRecord[]>([]);
  const [approvalCount, setApprovalCount] = useState('0');
  const attendance = useAttendance({ nip: entries.nip, officeLat: entries.lat, officeLon: entries.lon });
  const master = useMasterDownload();
  const { startLocation, loadAbsen } = attendance;
  const { closeIfOpen } = master;
  // The employee number the steps below last ran for.
  const heldNip = useRef('');
  const focusedBefore = useRef(false);

  const loadApprovalCount = useCallback((nip: string) => {
    postJson('jumlahApproval', { nip })
      .then((reply) => {
        if (typeof reply === 'number' || typeof reply === 'string') setApprovalCount(String(reply));
      })
      .catch(logFailure('jumlahApproval'));
  }, []);

  // The employee-number steps, run whenever the held number changes.
  const employeeChanged = useCallback(
    (nip: string) => {
      setApprovalCount('0');
      if (nip === '') return;
      loadAbsen(nip);
      loadApprovalCount(nip);
    },
    [loadAbsen, loadApprovalCount],
  );

  const readEntries = useCallback(() => {
    // Issued in order; each value replaces the held one as it arrives.
    for (const key of ENTRY_KEYS) {
      void AppStorage.getItem(key).then((stored) => {
        const value = stored ?? '';
        setEntries((held) => ({ ...held, [key]: value }));
        if (key === 'nip' && value !== heldNip.current) {
          heldNip.current = value;
          employeeChanged(value);
        }
      });
    }
  }, [employeeChanged]);

  // First opening: once per app run, since the screen stays alive. The
  // employee-number steps with the number held so far ("") would only set the
  // count to its starting 0, so they wait for the stored number.
  useEffect(() => {
    readEntries();
    // From here on no screen goes back by the key: it asks to leave the app.
    const releaseBackKey = onBackKey(() => {
      if (closeIfOpen()) return true;
      showMessage('Konfirmasi', 'Anda yakin keluar dari aplikasi?', [
        { text: 'Yes', onPress: exitApp },
        { text: 'No' },
      ]);
      return true;
    });
    openDatabase().catch(logFailure('openDatabase'));
    startLocation();
    return releaseBackKey;
  }, [readEntries, closeIfOpen, startLocation]);

  useFocusEffect(
    useCallback(() => {
      getBannerList()
        .then((reply) => {
          if (Array.isArray(reply)) setBanners(reply as BannerRecord[]);
        })
        .catch(logFailure('Banner'));
      cekVersi();
      // A later sign-in in this run opens the screen again: read its entries
      // anew (the employee-number steps follow only when the number changed).
      if (focusedBefore.current) readEntries();
      focusedBefore.current = true;
    }, [readEntries]),
  );

  function handleReload(): void {
    showMessage('', 'Reload absensi dan approval?', [
      { text: 'Cancel' },
      {
        text: 'Reload',
        onPress: () => {
          loadAbsen(entries.nip);
          loadApprovalCount(entries.nip);
        },
      },
    ]);
  }

  const employee = { nipnya: entries.nip, namanya: entries.nama };

  return (
    <View style={styles.screen}>
      <Header />
      <ScrollView contentContainerStyle={styles.content}>
        <BannerSlider banners={banners} />
        <MenuTiles
          approvalCount={approvalCount}
          onOpen={(route) => openRoute(route, employee)}
          onSpt={() => handleSpt(entries.nip)}
          onCv={handlecv}
        />
        <AttendancePanel attendance={attendance} />
      </ScrollView>
      <FooterBar
        buttons={[
          { label: 'RELOAD', image: 'reload.png', onPress: handleReload },
          { label: 'MASTER DATA', image: 'download2.png', onPress: () => void master.handleMaster() },
          {
            label: 'PROFILE',
            image: 'profile.png',
            onPress: () => openRoute('Profile', { ...employee, emailnya: entries.email, jabatannya: entries.jabatan }),
          },
        ]}
      />
      <MasterDataProgress visible={master.visible} lines={master.lines} onClose={master.close} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 16 },
});
