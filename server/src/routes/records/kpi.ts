/*
 * Answers one year's figures grouped by area, with the months of an area in calendar order. The
 * rows arrive flat, one area and month each; the handler gathers them in a Map keyed by nama_area,
 * whose insertion order decides the order of the areas in the reply.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { KpiRecord } from '../../../../protocol/records.js';
import { MONTH_SHORT_NAMES } from '../../format.js';
import { gagal } from '../../replies.js';
import { kpiOfYear } from '../../repositories/kpi.js';
import { INPUT_MESSAGES, parseYear } from './inputs.js';
import { kpiBody, kpiRecordList } from './schemas.js';

/** The areas' monthly figures of one year; the same for every employee, so the body names no one. */
const kpi: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { tahun?: string | number } }>(
    '/Kpi',
    { schema: { body: kpiBody, response: { 200: kpiRecordList } } },
    async (request, reply) => {
      const tahun = parseYear(request.body.tahun ?? '');
      if (tahun === undefined) return reply.code(400).send(gagal(INPUT_MESSAGES.year));
      const rows = await kpiOfYear(app.db, tahun);
      const areas = new Map<string, { bulan: number; nilai: string }[]>();
      for (const row of rows) {
        const months = areas.get(row.nama_area) ?? [];
        months.push({ bulan: row.bulan, nilai: row.nilai });
        areas.set(row.nama_area, months);
      }
      // Sorting needs the month numbers, so it comes before they turn into names. bulan counts
      // from 1 and the names from 0: month 3 reads index 2.
      const records: KpiRecord[] = [...areas].map(([nama_area, months]) => ({
        nama_area,
        kpinya: months
          .sort((a, b) => a.bulan - b.bulan)
          .map(({ bulan, nilai }) => ({ bulan: MONTH_SHORT_NAMES[bulan - 1], nilai })),
      }));
      return records;
    },
  );
};

export default kpi;
