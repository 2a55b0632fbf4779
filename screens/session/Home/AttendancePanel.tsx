/*
 * Draws the daily attendance section of the home screen from the attendance object handed in,
 * keeping no state of its own. Hours, coordinates, distance and notes come in ready to show, while
 * button presses and work mode choices go back out through that object's functions. Two reason
 * dialogs, one for each half of the day, are always part of the tree and are driven by the props
 * the same object supplies.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Attendance, type HalfDay } from './useAttendance';
import { TEXT_LIMITS } from '../../../protocol/limits';
import { WORK_MODES } from '../../../protocol/workModes';
import { images } from '../../../assets/images';
import { PromptDialog } from '../../../app/platform/PromptDialog';
import { RadioChoice } from '../../../app/platform/RadioChoice';

// The "LLLL" format below is known to dayjs only through this plugin; without it the letters
// themselves would be shown instead of a date.
dayjs.extend(localizedFormat);

/**
 * Shared by both dialogs. The 100 is only wording here: no distance is compared in this component.
 */
const REASON_LABEL = 'Validasi jarak absen lebih dari 100 Mtr';

/**
 * The prefix is joined directly to the hour, so it must bring its own separator: "Masuk : " with
 * an empty jam shows just "Masuk : ". An empty note draws no red line.
 */
function HalfDayBox({ first, day }: { first: string; day: HalfDay }) {
  return (
    <ImageBackground source={images['bgtinggi.png']} style={styles.box} resizeMode="stretch">
      <Text style={styles.line}>{first + day.jam}</Text>
      <Text style={styles.line}>{'Lat : ' + day.lat}</Text>
      <Text style={styles.line}>{'Lon : ' + day.lon}</Text>
      <Text style={styles.line}>{'Jarak : ' + day.jarak}</Text>
      {day.note ? <Text style={styles.note}>{day.note}</Text> : null}
    </ImageBackground>
  );
}

function PanelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Today's attendance: work mode, check-in and check-out, and the record as the server holds it. */
export function AttendancePanel({ attendance }: { attendance: Attendance }) {
  // An empty masuk.jam means no check-in yet and leaves the work mode open to change; any other
  // text, such as "07:58", locks it.
  const { masuk, pulang, masukDialog, pulangDialog } = attendance;
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>ABSENSI HARIAN</Text>
      <Text style={styles.date}>{dayjs().format('LLLL')}</Text>
      <Text style={styles.address}>{attendance.address}</Text>
      <ImageBackground source={images['bglebar.png']} style={styles.modes} resizeMode="stretch">
        <RadioChoice
          options={WORK_MODES}
          value={attendance.workMode}
          onChange={attendance.setWorkMode}
          disabled={masuk.jam !== ''}
        />
      </ImageBackground>
      <View style={styles.row}>
        <PanelButton label="ABSEN MASUK" onPress={attendance.absenMasuk} />
        <PanelButton label="ABSEN PULANG" onPress={attendance.absenPulang} />
      </View>
      <View style={styles.row}>
        <HalfDayBox first="Masuk : " day={masuk} />
        <HalfDayBox first="Pulang : " day={pulang} />
      </View>
      <PromptDialog title="Keterangan Absen Masuk" label={REASON_LABEL} maxLength={TEXT_LIMITS.reason} submitLabel="Simpan" {...masukDialog} />
      <PromptDialog title="Keterangan Absen Pulang" label={REASON_LABEL} maxLength={TEXT_LIMITS.reason} submitLabel="Simpan" {...pulangDialog} />
    </View>
  );
}

/**
 * Equal flex makes the two buttons, and the two boxes, share a row evenly. The hidden overflow
 * clips background images to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 12, paddingVertical: 8 },
  title: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  date: { textAlign: 'center', marginTop: 2 },
  address: { fontSize: 11, textAlign: 'center', marginVertical: 4, color: '#444' },
  modes: { marginVertical: 6, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginVertical: 4 },
  button: { flex: 1, backgroundColor: '#0b5394', borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: 'bold' },
  box: { flex: 1, minHeight: 120, padding: 8, borderRadius: 8, overflow: 'hidden' },
  line: { fontSize: 12, color: '#222' },
  note: { fontSize: 12, color: 'red', marginTop: 2 },
});
