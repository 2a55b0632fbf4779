import { reportStatus, sppdButtons } from './sppdCardState';

describe('the buttons of a trip-order card', () => {
  test.each([
    // approve1, approve2, approvesdm: Edit tone and lock, Delete tone and lock
    ['waiting everywhere', '0', '0', '0', 'blue', 'red', false],
    ['rejected by the superior', '1', '0', '0', 'grey', 'red', false],
    ['approved by the superior', '2', '0', '0', 'grey', 'grey', true],
    ['rejected by the second superior', '0', '1', '0', 'blue', 'grey', false],
    ['rejected by HR', '0', '0', '1', 'blue', 'grey', false],
    ['with no first-stage code at all', null, '', '', 'grey', 'red', false],
    ['with the number 2, which waits', 2, '0', '0', 'grey', 'red', false],
  ])('%s', (_case, approve1, approve2, approvesdm, edit, del, locked) => {
    const buttons = sppdButtons({ approve1, approve2, approvesdm, status_laporan: '0' } as never);
    expect(buttons.edit).toEqual({ tone: edit, locked });
    expect(buttons.delete).toEqual({ tone: del, locked });
  });

  test.each([
    ['2', 'grey'],
    ['1', 'orange'],
    ['0', 'orange'],
    [null, 'orange'],
  ])('with report status %p the upload is %s and still acts', (status_laporan, tone) => {
    expect(sppdButtons({ approve1: '2', approve2: '0', approvesdm: '0', status_laporan } as never).upload).toEqual({ tone, locked: false });
  });
});

describe('ReportStatus', () => {
  test.each([
    ['no report', '', '0', 'HR belum cek', 'STATUS : BELUM UPLOAD LAPORAN', false, 'HR belum cek'],
    ['no report, null', null, null, null, 'STATUS : BELUM UPLOAD LAPORAN', false, ''],
    ['no report but closed: blue, without a note', '', '2', 'catatan', 'STATUS : BELUM UPLOAD LAPORAN', true, ''],
    ['closed', 'lap.pdf', '2', 'Lengkap', 'STATUS : CLOSE', true, ''],
    ['rejected, with its note', 'lap.pdf', '1', 'Kurang tanda tangan', 'STATUS : REJECT', false, 'Kurang tanda tangan'],
    ['waiting', 'lap.pdf', '0', '', 'STATUS : MENUNGGU VERIFIKASI SDM', false, ''],
    ['an unknown code waits', 'lap.pdf', 'x', null, 'STATUS : MENUNGGU VERIFIKASI SDM', false, ''],
  ])('%s', (_case, laporan, status_laporan, keterangan_laporan, text, closed, note) => {
    expect(reportStatus({ laporan, status_laporan, keterangan_laporan })).toEqual({ text, closed, note });
  });
});
