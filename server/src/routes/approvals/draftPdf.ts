import type * as PdfLib from 'pdf-lib';

import { formatLongDate } from '../../format.js';
import type { KontrakDraft } from '../../db/tables/kontrakDraft.js';

// The standard fonts encode WinAnsi only; anything else in a name is shown as "?".
const winAnsi = (text: string) => text.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '?');

// pdf-lib holds some 20 MB once loaded: it is loaded by the first draft asked
// for, not by every server at its start.
let pdfLib: Promise<typeof PdfLib> | undefined;

/** The draft contract of one person as a one-page PDF document. */
export async function draftContractPdf(draft: KontrakDraft, kdProses: string): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts, rgb } = await (pdfLib ??= import('pdf-lib'));
  const pdf = await PDFDocument.create();
  pdf.setTitle(winAnsi(`Draft kontrak ${draft.nama} ${kdProses}`));
  const page = pdf.addPage([595, 842]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  let y = 770;
  page.drawText('DRAFT PERJANJIAN KERJA', { x: 72, y, size: 18, font: bold });
  y -= 22;
  page.drawText(winAnsi(kdProses), { x: 72, y, size: 11, font: regular, color: rgb(0.4, 0.4, 0.4) });
  y -= 40;
  const period = draft.mulai && draft.selesai ? `${formatLongDate(draft.mulai)} s/d ${formatLongDate(draft.selesai)}` : '-';
  const lines: [string, string][] = [
    ['Nomor Induk', draft.nip],
    ['Nama', draft.nama],
    ['Kelompok', draft.kelompok],
    ['Cabang', draft.nama_cabang],
    ['Jenis Kontrak', draft.jenis_kontrak],
    ['Jenis Pegawai', draft.nama_jenis],
    ['Periode Kontrak', period],
  ];
  for (const [label, value] of lines) {
    page.drawText(label, { x: 72, y, size: 12, font: bold });
    page.drawText(winAnsi(`: ${value}`), { x: 200, y, size: 12, font: regular });
    y -= 22;
  }
  y -= 20;
  page.drawText('Dokumen ini adalah draft dan belum berlaku sebelum disetujui.', { x: 72, y, size: 10, font: regular, color: rgb(0.6, 0, 0) });
  return pdf.save();
}
