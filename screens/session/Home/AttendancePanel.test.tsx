/*
 * Tests the attendance panel on the Home screen: checking in and out, the distance rule, the order
 * of the guards, the day's record and the location texts. Each test scripts the server replies and
 * usually the office position, opens Home, presses buttons, and then compares the recorded calls
 * with the message box and the panel's texts. The office points lie just within and just beyond
 * the limit, so they decide whether a press sends at once or first opens the reason dialog. Mocks
 * are cleared before each test, because some tests count calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import * as Location from 'expo-location';

import { callsTo, NO_ATTENDANCE, OFFICE_AT_100_M, OFFICE_AT_101_M, openHome, resetHome } from './testSupport/homeTestKit';
import { openRoute } from '../../../app/navigation';
import { distanceInMetres } from '../../../app/platform/distance';
import { pressBoxButton, renderApp, scriptServer, settle, shownMessageBox, type ServerCall } from '../../../app/testSupport/sessionTestKit';
import type { AbsenDetail } from '../../../protocol/home';
import { TEXT_LIMITS } from '../../../protocol/limits';

const REASON_LABEL = 'Validasi jarak absen lebih dari 100 Mtr';
/**
 * The position the panel is expected to send; the distances to the two office points are measured
 * from here.
 */
const DEVICE = { latitude: -6.2088, longitude: 106.8456 };
const GPS_NOT_READY = 'GPS belum siap, pastikan gps sudah di aktifkan dan izin akses aplikasi sudah diberikan';
const NO_OFFICE = 'Titik koordinat kantor tidak ditemukan, pastikan settingan sudah disesuaikan';

/**
 * A record as the server sends it: coordinates and distance are strings, and the distance has no
 * unit.
 */
const CHECKED_IN: AbsenDetail = {
  ...NO_ATTENDANCE,
  jam_masuk: '07:58:10',
  lat_masuk: '-6.2088',
  lon_masuk: '106.8456',
  jarak_masuk: '42',
};
/**
 * Builds on the check-in, so both times are present; the guard tests use it as a finished day.
 */
const CHECKED_OUT: AbsenDetail = { ...CHECKED_IN, jam_pulang: '17:02:00', jarak_pulang: '40' };

/**
 * jest.mocked changes just the type, so that the mock methods can be called; the module itself has
 * to be mocked elsewhere.
 */
const mockedLocation = jest.mocked(Location);

async function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
}

/**
 * Binds the queries to the one modal with this title, so a "Simpan" elsewhere on screen isn't
 * found. Gives undefined when no such modal is drawn, which a test below uses to see that the
 * dialog has closed.
 */
function dialog(title: string) {
  const surface = screen.queryAllByTestId('modal-surface').find((node) => within(node).queryByText(title));
  return surface ? within(surface) : undefined;
}

/**
 * The "!" lets the test fail right here when the dialog isn't open.
 */
async function typeReason(title: string, text: string) {
  fireEvent.changeText(dialog(title)!.getByTestId('text-input-outlined'), text);
  await settle();
}

async function submitReason(title: string) {
  fireEvent.press(dialog(title)!.getByText('Simpan'));
  await settle();
}

function radio(mode: string) {
  return screen.getByRole('radio', { name: mode });
}

function sent(calls: ServerCall[], operation: string) {
  return callsTo(calls, operation).map((call) => call.body);
}

beforeEach(async () => {
  await resetHome();
  // Resets the call counts but keeps the mock implementations, so a count such as "called once"
  // covers the current test alone.
  jest.clearAllMocks();
});

describe('the 100-metre rule', () => {
  // Guards the fixtures themselves: if a point moved by a metre, the tests on either side of the
  // limit would no longer test the limit.
  it('holds the chosen office points at exactly 100 m and 101 m', () => {
    // Office coordinates are strings, while the distance is computed from numbers.
    const at = (office: { lat: string; lon: string }) =>
      distanceInMetres(DEVICE, { latitude: Number(office.lat), longitude: Number(office.lon) });
    expect(at(OFFICE_AT_100_M)).toBe(100);
    expect(at(OFFICE_AT_101_M)).toBe(101);
  });

  it('checks in at once at 100 m with an empty reason, and shows the distance with its unit', async () => {
    const calls = await openHome({ absenMasuk: { status: 'sukses', message: 'ok' } }, OFFICE_AT_100_M);
    // WFA differs from the preselected WFO, so the status sent proves that the choice was read.
    fireEvent.press(radio('WFA'));
    await press('ABSEN MASUK');
    const [body] = sent(calls, 'absenMasuk');
    // Object.keys follows insertion order, so this checks the order of the fields as well as their
    // names, and an extra field fails too.
    expect(Object.keys(body)).toEqual([
      'nip',
      'tanggalMasuk',
      'jamMasuk',
      'latMasuk',
      'lonMasuk',
      'jarakMasuk',
      'keteranganMasuk',
      'status',
    ]);
    expect(body).toMatchObject({
      nip: '1001',
      tanggalMasuk: dayjs().format('YYYY-MM-DD'),
      latMasuk: DEVICE.latitude,
      lonMasuk: DEVICE.longitude,
      jarakMasuk: 100,
      keteranganMasuk: '',
      status: 'WFA',
    });
    // The time depends on the clock, so its form is checked here, and the next line checks that
    // the panel shows the very time that was sent.
    expect(body.jamMasuk).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(screen.getByText(`Masuk : ${body.jamMasuk}`)).toBeTruthy();
    expect(screen.getByText('Jarak : 100 Mtr')).toBeTruthy();
    // Exactly 100 m is still within the limit: no reason, no approval note.
    expect(screen.queryByText('Butuh approval atasan')).toBeNull();
    expect(radio('WFA')).toBeDisabled();
  });

  it('asks for a reason at 101 m and sends it as typed, marking the half-day for approval', async () => {
    const calls = await openHome({ absenMasuk: { status: 'sukses' } }, OFFICE_AT_101_M);
    await press('ABSEN MASUK');
    // At 101 m the press alone sends nothing; the call has to wait for the reason.
    expect(sent(calls, 'absenMasuk')).toEqual([]);
    // The text field may draw its label more than once, so one match or more is accepted.
    expect(dialog('Keterangan Absen Masuk')!.getAllByText(REASON_LABEL).length).toBeGreaterThan(0);
    expect(dialog('Keterangan Absen Masuk')!.getByLabelText(REASON_LABEL).props.maxLength).toBe(TEXT_LIMITS.reason);
    // The blanks at both ends are deliberate: they must arrive untrimmed.
    await typeReason('Keterangan Absen Masuk', ' rapat di luar ');
    await submitReason('Keterangan Absen Masuk');
    expect(sent(calls, 'absenMasuk')).toEqual([
      expect.objectContaining({ jarakMasuk: 101, keteranganMasuk: ' rapat di luar ', status: 'WFO' }),
    ]);
    expect(screen.getByText('Jarak : 101 Mtr')).toBeTruthy();
    expect(screen.getByText('Butuh approval atasan')).toBeTruthy();
  });

  it('checks out beyond 100 m with a reason and sends no work mode', async () => {
    // The record holds WFH, so a work mode would be at hand; the key list below shows that it
    // still isn't sent. jamMasuk comes from this record, not from the clock.
    const calls = await openHome({ getAbsen: { ...CHECKED_IN, status: 'WFH' }, absenPulang: { status: 'sukses' } }, OFFICE_AT_101_M);
    await press('ABSEN PULANG');
    await typeReason('Keterangan Absen Pulang', 'kunjungan klien');
    await submitReason('Keterangan Absen Pulang');
    const [body] = sent(calls, 'absenPulang');
    expect(Object.keys(body)).toEqual([
      'nip',
      'tanggalAbsen',
      'jamMasuk',
      'jamPulang',
      'latPulang',
      'lonPulang',
      'jarakPulang',
      'keteranganPulang',
    ]);
    expect(body).toMatchObject({ jamMasuk: '07:58:10', jarakPulang: 101, keteranganPulang: 'kunjungan klien' });
    expect(screen.getByText(`Pulang : ${body.jamPulang}`)).toBeTruthy();
  });

  // The check-out row needs a record with a check-in, or its guard would stop the press before the
  // dialog opens.
  it.each([
    ['ABSEN MASUK', 'Keterangan Absen Masuk', 'Anda belum input keterangan absen masuk!!', NO_ATTENDANCE],
    ['ABSEN PULANG', 'Keterangan Absen Pulang', 'Anda belum input keterangan absen pulang!!', CHECKED_IN],
  ])('%s: "Simpan" with nothing typed closes the dialog, says so and sends nothing', async (button, title, text, today) => {
    const calls = await openHome({ getAbsen: today }, OFFICE_AT_101_M);
    await press(button);
    await submitReason(title);
    // The dialog may take a moment to disappear, hence waitFor.
    await waitFor(() => expect(dialog(title)).toBeUndefined());
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: text, buttons: ['OK'] });
    // Both operations are searched, so a call under the wrong name would be noticed too.
    expect(callsTo(calls, 'absenMasuk').concat(callsTo(calls, 'absenPulang'))).toEqual([]);
  });

  it('sends nothing when the reason dialog is cancelled', async () => {
    const calls = await openHome({}, OFFICE_AT_101_M);
    await press('ABSEN MASUK');
    // A reason is typed first, so what stops the call is the cancel and not an empty field.
    await typeReason('Keterangan Absen Masuk', 'x');
    fireEvent.press(dialog('Keterangan Absen Masuk')!.getByText('Cancel'));
    await settle();
    expect(sent(calls, 'absenMasuk')).toEqual([]);
  });
});

describe('guards, in order', () => {
  // Refuses one permission request and then falls back to the usual mock. The cast is there
  // because the reply holds nothing but the status.
  const noFix = () => mockedLocation.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
  // One missing coordinate is enough. Number('') is 0, so a check for NaN alone would take this
  // latitude for a real one.
  const noOffice = { lat: '', lon: '106.8456' };

  // The columns are: without a fix, office, day's record, text for check-in, text for check-out.
  // Several rows break more than one rule, so the text shown tells which guard comes first. The
  // first row, for instance, has no fix, no office and a finished day, and must still report the
  // GPS.
  it.each([
    ['no position fix, before every other guard', true, { lat: '', lon: '' }, CHECKED_OUT, GPS_NOT_READY, GPS_NOT_READY],
    ['no office position, before the day\'s state', false, noOffice, CHECKED_OUT, NO_OFFICE, NO_OFFICE],
    ['an office position that is not a number', false, { lat: 'abc', lon: '106.8' }, NO_ATTENDANCE, NO_OFFICE, NO_OFFICE],
    [
      'a check-out held, before the missing check-in',
      false,
      OFFICE_AT_100_M,
      { ...NO_ATTENDANCE, jam_pulang: '17:00:00' },
      null,
      'Anda sudah melakukan absen pulang sebelumnya!!',
    ],
    [
      'after a check-out',
      false,
      OFFICE_AT_100_M,
      CHECKED_OUT,
      'Anda sudah melakukan absen masuk sebelumnya!!',
      'Anda sudah melakukan absen pulang sebelumnya!!',
    ],
    ['no check-in yet', false, OFFICE_AT_100_M, NO_ATTENDANCE, null, 'Anda belum melakukan absen masuk!!'],
  ])('%s', async (_case, withoutFix, office, today, masukText, pulangText) => {
    // Must come before openHome, because the permission is requested while Home opens.
    if (withoutFix) noFix();
    const calls = await openHome({ getAbsen: today, absenMasuk: { status: 'sukses' } }, office);
    // The refused permission has already raised its own box; it is closed first so that the next
    // box read is the panel's.
    if (withoutFix) pressBoxButton('OK');
    await press('ABSEN PULANG');
    expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: pulangText, buttons: ['OK'] });
    pressBoxButton('OK');
    // null marks the rows in which the check-in button isn't pressed.
    if (masukText) {
      await press('ABSEN MASUK');
      expect(shownMessageBox()).toEqual({ title: 'Perhatian', message: masukText, buttons: ['OK'] });
    }
    expect(sent(calls, 'absenPulang')).toEqual([]);
  });

  it('shows a refused check-in under "Result" and keeps the panel as it was', async () => {
    const calls = await openHome({ absenMasuk: { status: 'gagal', message: 'Di luar jam kerja' } }, OFFICE_AT_100_M);
    await press('ABSEN MASUK');
    expect(shownMessageBox()).toEqual({ title: 'Result', message: 'Di luar jam kerja', buttons: ['OK'] });
    // A string matches the whole text, so this finds the line only while no time follows it.
    expect(screen.getByText('Masuk : ')).toBeTruthy();
    expect(radio('WFO')).toBeEnabled();
    pressBoxButton('OK');
    // The second script records into a list of its own, which is why the first list still holds
    // one call at the end.
    scriptServer({ absenMasuk: { status: 'sukses' } });
    await press('ABSEN MASUK');
    expect(screen.queryByText('Masuk : ')).toBeNull();
    expect(sent(calls, 'absenMasuk')).toHaveLength(1);
  });

  it('shows nothing when the check-in call fails outright, so it can be pressed again', async () => {
    await openHome({}, OFFICE_AT_100_M);
    // Replaces the script once Home is open, so the day has loaded and just the check-in has no
    // reply.
    const calls = scriptServer({});
    await press('ABSEN MASUK');
    expect(shownMessageBox()).toBeUndefined();
    await press('ABSEN MASUK');
    // Two calls for two presses: the failed one leaves the button working.
    expect(sent(calls, 'absenMasuk')).toHaveLength(2);
  });
});

describe("today's record", () => {
  it('selects WFH and leaves the radio enabled for a day without a check-in', async () => {
    await openHome({ getAbsen: { ...NO_ATTENDANCE, status: 'WFH' } });
    expect(radio('WFH')).toBeChecked();
    expect(radio('WFO')).not.toBeChecked();
    expect(radio('WFH')).toBeEnabled();
  });

  // An empty status must not turn into the preselected WFO, neither on the radio nor in what is
  // sent.
  it('selects nothing for an empty status, and a check-in then sends an empty status', async () => {
    const calls = await openHome({ getAbsen: { ...NO_ATTENDANCE, status: '' }, absenMasuk: { status: 'sukses' } }, OFFICE_AT_100_M);
    expect(['WFO', 'WFH', 'WFA'].some((mode) => radio(mode).props.accessibilityState.checked)).toBe(false);
    await press('ABSEN MASUK');
    expect(sent(calls, 'absenMasuk')[0].status).toBe('');
  });

  it('keeps the panel as it was when the server refuses the day instead of sending it', async () => {
    // The refusal is an object as well, but without the day's fields; the panel must not take it
    // for a record.
    await openHome({ getAbsen: { status: 'gagal', message: 'Akses ditolak' } });
    expect(radio('WFO')).toBeChecked();
    expect(screen.getByText('Masuk : ')).toBeTruthy();
  });

  it('shows the record as sent, the notes for reasons, and disables the radio while a check-in is held', async () => {
    // Both recorded distances, 42 and 40, are below 100, so the approval note can only come from
    // the notes. One is filled and one is empty, hence exactly one note below.
    await openHome({
      getAbsen: { ...CHECKED_OUT, keterangan_masuk: 'macet', keterangan_pulang: '', status: 'WFO' },
    });
    expect(screen.getByText('Masuk : 07:58:10')).toBeTruthy();
    // A distance from the record is shown as it came, without "Mtr", unlike the one measured at a
    // fresh check-in.
    expect(screen.getByText('Jarak : 42')).toBeTruthy();
    expect(screen.getByText('Pulang : 17:02:00')).toBeTruthy();
    expect(screen.getAllByText('Butuh approval atasan')).toHaveLength(1);
    expect(radio('WFO')).toBeDisabled();
    // Presses the disabled radio to show that the selection really stays, not merely that it looks
    // disabled.
    fireEvent.press(radio('WFA'));
    expect(radio('WFO')).toBeChecked();
  });
});

describe('location', () => {
  it('shows the last formatted address of the one fix, and takes no second fix in the same run', async () => {
    // Two addresses in one reply make it visible that the last one is used.
    mockedLocation.reverseGeocodeAsync.mockResolvedValueOnce([
      { formattedAddress: 'Jl. Satu' },
      { formattedAddress: 'Jl. Dua, Jakarta' },
    ] as never);
    await openHome();
    expect(screen.getByText('Jl. Dua, Jakarta')).toBeTruthy();
    // Unmounting and rendering again opens Home a second time within the same run; both counts
    // below must stay at one.
    screen.unmount();
    await renderApp();
    act(() => openRoute('Home'));
    await settle();
    expect(mockedLocation.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(mockedLocation.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps "Location Loading....." without an address', async () => {
    await openHome();
    expect(screen.getByText('Location Loading.....')).toBeTruthy();
  });

  it.each([
    ['services switched off', 'Location not enabled', 'Please enable your Location'],
    ['permission refused', 'Permission denied', 'Allow the app to use the location services'],
  ])('says so when %s', async (_case, title, text) => {
    // The title of the row decides which of the two checks fails, and it fails once, so later
    // tests aren't affected.
    if (title === 'Location not enabled') mockedLocation.hasServicesEnabledAsync.mockResolvedValueOnce(false);
    else mockedLocation.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never);
    await openHome();
    // These boxes offer "Cancel" as well, unlike the panel's own, which have just "OK".
    expect(shownMessageBox()).toEqual({ title, message: text, buttons: ['Cancel', 'OK'] });
  });
});
