/*
 * Holds the state and the press handlers of a daily attendance panel with two halves, masuk and
 * pulang. startLocation feeds in the position and address, and loadAbsen fills both halves and the
 * work mode from the server. A press checks the position, the office and the recorded times, then
 * measures the distance. Within the office radius it sends at once; farther out it opens a dialog,
 * whose submit sends with the typed reason. After an accepted send the panel is filled from what
 * was sent, without another getAbsen request.
 */
import dayjs from 'dayjs';
import { useCallback, useRef, useState } from 'react';

import { startLocationSteps } from './locationFix';
import { isSukses, logFailure, postJson, resultAlert } from '../../../app/api';
import { distanceInMetres, type Coordinates } from '../../../app/platform/distance';
import { showMessage } from '../../../app/platform/messageBox';
import type { PositionFix } from '../../../app/platform/location';
import { replyText as text } from '../../../app/components/replies';
import {
  OFFICE_RADIUS_METRES,
  type AbsenDetail,
  type AbsenMasukSubmission,
  type AbsenPulangSubmission,
} from '../../../protocol/home';

/**
 * One half as the panel holds it, all text. An empty jam means that this half is not recorded yet,
 * and the press checks rely on that.
 */
export type HalfDay = { jam: string; lat: string; lon: string; jarak: string; note: string };

export const NEEDS_APPROVAL = 'Butuh approval atasan';
export const LOCATION_LOADING = 'Location Loading.....';
const NOTHING: HalfDay = { jam: '', lat: '', lon: '', jarak: '', note: '' };

const GPS_NOT_READY = 'GPS belum siap, pastikan gps sudah di aktifkan dan izin akses aplikasi sudah diberikan';
const NO_OFFICE = 'Titik koordinat kantor tidak ditemukan, pastikan settingan sudah disesuaikan';

function warn(text: string): void {
  showMessage('Perhatian', text, [{ text: 'OK' }]);
}

function today(): string {
  return dayjs().format('YYYY-MM-DD');
}

// A coordinate that is not a number cannot be measured from: it counts as
// missing rather than producing a distance of NaN.
function officePosition(lat: string, lon: string): Coordinates | null {
  // The blank check must come first because Number('') is 0, which would pass as a real
  // coordinate. So '-6.2' with '' gives null, '-6,2' becomes NaN and also gives null, and '-6.2'
  // with '106.8' gives a position.
  if (lat.trim() === '' || lon.trim() === '') return null;
  const latitude = Number(lat);
  const longitude = Number(lon);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

type Office = { nip: string; officeLat: string; officeLon: string };

/** The daily attendance panel's values and presses. */
export function useAttendance({ nip, officeLat, officeLon }: Office) {
  const [position, setPosition] = useState<PositionFix | null>(null);
  const [address, setAddress] = useState(LOCATION_LOADING);
  const [masuk, setMasuk] = useState<HalfDay>(NOTHING);
  const [pulang, setPulang] = useState<HalfDay>(NOTHING);
  const [workMode, setWorkMode] = useState<string>('WFO');
  const [reasonMasuk, setReasonMasuk] = useState('');
  const [reasonPulang, setReasonPulang] = useState('');
  const [masukDialog, setMasukDialog] = useState(false);
  const [pulangDialog, setPulangDialog] = useState(false);
  // One request of each kind at a time; the server records every one it gets.
  const sending = useRef({ masuk: false, pulang: false });

  // The position and the address arrive independently, so either may show first. An empty result
  // leaves the old value standing: a missing fix does not erase an earlier one, and an undefined
  // address keeps the loading text.
  const startLocation = useCallback((): void => {
    const steps = startLocationSteps();
    void steps.position.then((fix) => fix && setPosition(fix));
    void steps.address.then((found) => found !== undefined && setAddress(found));
  }, []);

  const applyAbsenDetail = useCallback((reply: unknown): void => {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
    // A refusal ({ status: "gagal", message }) is no attendance record: the
    // panel keeps what it holds rather than clearing itself to "gagal".
    if (!('jam_masuk' in reply)) return;
    // The fields stay unknown here because only jam_masuk has been checked for, and only for
    // presence. Each one goes through text() before it reaches the state.
    const detail = reply as Partial<Record<keyof AbsenDetail, unknown>>;
    // The reason itself is not kept: any non-empty keterangan turns into the approval note, the
    // same note a send with a reason sets locally.
    setMasuk({
      jam: text(detail.jam_masuk),
      lat: text(detail.lat_masuk),
      lon: text(detail.lon_masuk),
      jarak: text(detail.jarak_masuk),
      note: text(detail.keterangan_masuk) === '' ? '' : NEEDS_APPROVAL,
    });
    setPulang({
      jam: text(detail.jam_pulang),
      lat: text(detail.lat_pulang),
      lon: text(detail.lon_pulang),
      jarak: text(detail.jarak_pulang),
      note: text(detail.keterangan_pulang) === '' ? '' : NEEDS_APPROVAL,
    });
    setWorkMode(text(detail.status));
  }, []);

  // The employee number is an argument rather than the hook's nip, so this callback depends only
  // on applyAbsenDetail and keeps its identity between renders.
  const loadAbsen = useCallback(
    (forNip: string): void => {
      postJson('getAbsen', { nip: forNip, tanggalAbsen: today() })
        .then(applyAbsenDetail)
        .catch(logFailure('getAbsen'));
    },
    [applyAbsenDetail],
  );

  /** The press's positions, or undefined after showing why it cannot go on. */
  function measurable(): { here: PositionFix; office: Coordinates } | undefined {
    // A missing position is reported before a missing office, so a press shows one message at
    // most. Returning void warn(...) yields undefined, which the callers take as the sign to stop.
    const office = officePosition(officeLat, officeLon);
    if (!position) return void warn(GPS_NOT_READY);
    if (!office) return void warn(NO_OFFICE);
    return { here: position, office };
  }

  function sendMasuk(here: PositionFix, distance: number, reason: string, withReason: boolean): void {
    // The flag is a ref because it must change at once: a second press before the next render
    // would still see old state. The finally step lowers it after success, refusal and failure
    // alike, so a failed send can be tried again.
    if (sending.current.masuk) return;
    sending.current.masuk = true;
    // Date and time come from one reading of the clock, so a send at midnight cannot pair one
    // day's date with the other day's time.
    const now = dayjs();
    const body: AbsenMasukSubmission = {
      nip,
      tanggalMasuk: now.format('YYYY-MM-DD'),
      jamMasuk: now.format('HH:mm:ss'),
      latMasuk: here.latitude,
      lonMasuk: here.longitude,
      jarakMasuk: distance,
      keteranganMasuk: reason,
      status: workMode,
    };
    postJson('absenMasuk', body)
      .then((reply) => {
        // A refusal ends here and the half stays empty, so the employee can press again.
        if (!isSukses(reply)) return resultAlert(reply);
        // Filling jam is what blocks a second masuk and lets pulang through. A distance of 57 is
        // sent as the number 57 but held as '57 Mtr'.
        setMasuk({
          jam: body.jamMasuk,
          lat: String(here.latitude),
          lon: String(here.longitude),
          jarak: `${distance} Mtr`,
          note: withReason ? NEEDS_APPROVAL : '',
        });
      })
      .catch(logFailure('absenMasuk'))
      .finally(() => (sending.current.masuk = false));
  }

  function sendPulang(here: PositionFix, distance: number, reason: string, withReason: boolean): void {
    if (sending.current.pulang) return;
    sending.current.pulang = true;
    const now = dayjs();
    // Unlike the masuk body, this one carries no work mode but repeats the recorded masuk time,
    // which absenPulang has checked is not empty.
    const body: AbsenPulangSubmission = {
      nip,
      tanggalAbsen: now.format('YYYY-MM-DD'),
      jamMasuk: masuk.jam,
      jamPulang: now.format('HH:mm:ss'),
      latPulang: here.latitude,
      lonPulang: here.longitude,
      jarakPulang: distance,
      keteranganPulang: reason,
    };
    postJson('absenPulang', body)
      .then((reply) => {
        if (!isSukses(reply)) return resultAlert(reply);
        setPulang({
          jam: body.jamPulang,
          lat: String(here.latitude),
          lon: String(here.longitude),
          jarak: `${distance} Mtr`,
          note: withReason ? NEEDS_APPROVAL : '',
        });
      })
      .catch(logFailure('absenPulang'))
      .finally(() => (sending.current.pulang = false));
  }

  function absenMasuk(): void {
    // Each press starts with an empty reason, so text left from a cancelled dialog does not
    // return.
    setReasonMasuk('');
    const at = measurable();
    if (!at) return;
    if (masuk.jam !== '') return warn('Anda sudah melakukan absen masuk sebelumnya!!');
    const distance = distanceInMetres(at.here, at.office);
    // The limit is inclusive: a distance equal to the radius is sent without a reason, and only a
    // larger one opens the dialog.
    if (distance <= OFFICE_RADIUS_METRES) sendMasuk(at.here, distance, '', false);
    else setMasukDialog(true);
  }

  function handleAbsenMasuk(): void {
    setMasukDialog(false);
    if (reasonMasuk === '') return warn('Anda belum input keterangan absen masuk!!');
    // The position may have been renewed while the dialog was open, so the distance is measured
    // again from the current one rather than taken from the press.
    const office = officePosition(officeLat, officeLon);
    if (!position || !office) return;
    sendMasuk(position, distanceInMetres(position, office), reasonMasuk, true);
  }

  function absenPulang(): void {
    setReasonPulang('');
    const at = measurable();
    if (!at) return;
    if (pulang.jam !== '') return warn('Anda sudah melakukan absen pulang sebelumnya!!');
    // Pulang needs a recorded masuk, since its time goes into the request body. This check follows
    // the one for an existing pulang, so a finished day gets the message about pulang.
    if (masuk.jam === '') return warn('Anda belum melakukan absen masuk!!');
    const distance = distanceInMetres(at.here, at.office);
    if (distance <= OFFICE_RADIUS_METRES) sendPulang(at.here, distance, '', false);
    else setPulangDialog(true);
  }

  function handleAbsenPulang(): void {
    setPulangDialog(false);
    if (reasonPulang === '') return warn('Anda belum input keterangan absen pulang!!');
    const office = officePosition(officeLat, officeLon);
    if (!position || !office) return;
    sendPulang(position, distanceInMetres(position, office), reasonPulang, true);
  }

  return {
    address,
    masuk,
    pulang,
    workMode,
    setWorkMode,
    startLocation,
    loadAbsen,
    absenMasuk,
    absenPulang,
    masukDialog: {
      visible: masukDialog,
      value: reasonMasuk,
      onChangeText: setReasonMasuk,
      onCancel: () => setMasukDialog(false),
      onSubmit: handleAbsenMasuk,
    },
    pulangDialog: {
      visible: pulangDialog,
      value: reasonPulang,
      onChangeText: setReasonPulang,
      onCancel: () => setPulangDialog(false),
      onSubmit: handleAbsenPulang,
    },
  };
}

export type Attendance = ReturnType<typeof useAttendance>;
