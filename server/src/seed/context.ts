import type { Transaction } from 'kysely';

import type { Database } from '../db/database.js';
import type { FileArea } from '../files.js';
import { OFFICES } from './company.js';
import { encodePng } from './png.js';

// What every part of the seed shares while the one transaction runs.

export type Trx = Transaction<Database>;
export type Person = { id: number; nip: string };
export type StoredFile = { area: FileArea; name: string; data: Buffer };

export type Context = {
  trx: Trx;
  today: string;
  /** The instant at which the zone's clock shows this date and time. */
  at: (date: string, time: string) => string;
  people: Record<string, Person>;
  rand: () => number;
  files: StoredFile[];
};

// A fixed-seed generator, so that the same day always seeds the same history.
export function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

export function clock(rand: () => number, hour: number, fromMinute: number, spanMinutes: number): string {
  const total = hour * 60 + fromMinute + Math.floor(rand() * spanMinutes);
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}:${pad(Math.floor(rand() * 60))}`;
}

export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(6_371_000 * 2 * Math.asin(Math.sqrt(a)));
}

// A point about `metres` away from the office in a random direction.
export function near(rand: () => number, metres: number): { lat: number; lon: number; jarak: number } {
  const { lat, lon } = OFFICES.jakarta;
  const angle = rand() * 2 * Math.PI;
  const pLat = Number((lat + (metres * Math.cos(angle)) / 111_320).toFixed(7));
  const pLon = Number((lon + (metres * Math.sin(angle)) / (111_320 * Math.cos((lat * Math.PI) / 180))).toFixed(7));
  return { lat: pLat, lon: pLon, jarak: distanceMetres(lat, lon, pLat, pLon) };
}

/** A tiny one-page PDF, enough for a browser to open as a document. */
export function dummyPdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${pad(offset, 10)} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export function smallPng(rgb: [number, number, number]): Buffer {
  return encodePng(320, 200, (x, y) => (Math.floor(x / 20 + y / 20) % 2 === 0 ? rgb : [255, 255, 255]));
}

export type StageState = 'waiting' | 'approved' | 'rejected';

export const STATUS_CODE: Record<StageState, string> = { waiting: '0', approved: '2', rejected: '1' };

/** The four columns of one stage, decided (when it is) at 09:15 on `day`. */
export function stage(ctx: Context, suffix: string, approver: Person, state: StageState, day: string, reason = '') {
  return {
    [`approve${suffix}`]: STATUS_CODE[state],
    [`approval${suffix}`]: approver.nip,
    [`tgl_approve${suffix}`]: state === 'waiting' ? null : ctx.at(day, '09:15'),
    [`alasan_reject${suffix}`]: state === 'rejected' ? reason : null,
  };
}

