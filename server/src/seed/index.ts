import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Kysely } from 'kysely';

import { hashPasswordDigest, md5Hex } from '../auth/passwords.js';
import type { Database } from '../db/database.js';
import { addDays, zonedInstant } from '../dates.js';
import { defaultFilesDir, ensureDataDir, storedFilesDir } from '../files.js';
import { seedAttendance } from './attendance.js';
import {
  BANNERS,
  CITIES,
  CITY_CLASSES,
  COMPANY_NAME,
  COST_MAPPINGS,
  DIRECTOR_USERNAMES,
  EMPLOYEES,
  EVENT_TYPES,
  FOOD_TYPES,
  LEAVE_TYPES,
  OFFICES,
  PROJECTS,
  SECOND_APPROVAL,
  TRIP_DAILY_RATES,
  TRIP_GRADES,
  TRIP_SUB_TYPES,
  TRIP_TRANSPORT_RATES,
  TRIP_TYPES,
} from './company.js';
import { type Context, generator, type StoredFile, type Trx } from './context.js';
import { seedContracts } from './contracts.js';
import { holidaysOf } from './holidays.js';
import { bannerPng } from './png.js';
import { seedKpi, seedPaySlips } from './records.js';
import { seedLeaveAndPermissions } from './requests.js';
import { DEMO_USERNAMES, loadSeedSettings, type SeedSettings } from './settings.js';
import { SECOND_APPROVAL_SETTINGS } from '../repositories/tripRates.js';
import { seedTravel } from './travel.js';

export { DEMO_USERNAMES } from './settings.js';

export type SeedOptions = {
  dataDir: string;
  /** Where its files go; default files/ in the data folder. */
  filesDir?: string;
  timeZone: string;
  /** Name of the update package written under files/apk. */
  apkFile: string;
  settings?: SeedSettings;
  /** The seed's "today" as "YYYY-MM-DD"; history ends the day before. */
  today: string;
};

async function passwordHashes(settings: SeedSettings): Promise<Map<string, string>> {
  const demo = new Set<string>(DEMO_USERNAMES);
  const entries = await Promise.all(
    EMPLOYEES.map(async ({ username }) => {
      const password = demo.has(username)
        ? settings.passwords[username as (typeof DEMO_USERNAMES)[number]]
        : (settings.defaultPassword ?? randomBytes(24).toString('base64url'));
      return [username, await hashPasswordDigest(md5Hex(password))] as const;
    }),
  );
  return new Map(entries);
}

async function seedPeople(ctx: Context, hashes: Map<string, string>, createdAt: string): Promise<void> {
  const { trx } = ctx;
  const officeIds: Record<string, number> = {};
  for (const [key, office] of Object.entries(OFFICES)) {
    const row = await trx.insertInto('offices').values(office).returning('id').executeTakeFirstOrThrow();
    officeIds[key] = row.id;
  }
  const nipOf = (username?: string) => (username ? EMPLOYEES.find((e) => e.username === username)!.nip : null);
  const flag = (on?: boolean) => (on ? '1' : '0');
  for (const e of EMPLOYEES) {
    const row = await trx
      .insertInto('employees')
      .values({
        nip: e.nip,
        username: e.username,
        password_hash: hashes.get(e.username)!,
        nama: e.nama,
        email: `${e.nama.toLowerCase().replace(/[^a-z]+/g, '.')}@tavozub.co.id`,
        jabatan: e.jabatan,
        region: e.region,
        penempatan: OFFICES[e.office].name,
        atasan_langsung: nipOf(e.atasanLangsung),
        atasan: nipOf(e.atasan),
        level_sppd: e.levelSppd,
        office_id: officeIds[e.office],
        approval_sdm: flag(e.approvalSdm),
        approval_pembayaran: flag(e.approvalPembayaran),
        approval_konsumsi: flag(e.approvalKonsumsi),
        kasir: flag(e.kasir),
        akses: e.akses,
        created_at: createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    ctx.people[e.username] = { id: row.id, nip: e.nip };
  }
}

async function seedReferenceLists(ctx: Context): Promise<void> {
  const { trx } = ctx;
  await trx.insertInto('cities').values(CITIES.map((kota) => ({ kota, kelas: CITY_CLASSES[kota] }))).execute();
  await trx.insertInto('trip_grades').values(TRIP_GRADES).execute();
  await trx.insertInto('trip_daily_rates').values(TRIP_DAILY_RATES).execute();
  await trx.insertInto('trip_transport_rates').values(TRIP_TRANSPORT_RATES).execute();
  await trx.insertInto('trip_types').values(TRIP_TYPES).execute();
  await trx.insertInto('trip_sub_types').values(TRIP_SUB_TYPES).execute();
  await trx.insertInto('projects').values(PROJECTS).execute();
  await trx.insertInto('cost_mappings').values(COST_MAPPINGS).execute();
  await trx
    .insertInto('directors')
    .values(
      DIRECTOR_USERNAMES.map((username) => {
        const e = EMPLOYEES.find((employee) => employee.username === username)!;
        return { nip: e.nip, nama: e.nama };
      }),
    )
    .execute();
  await trx.insertInto('leave_types').values(LEAVE_TYPES.map((jenis) => ({ jenis }))).execute();
  await trx.insertInto('event_types').values(EVENT_TYPES.map((jenis) => ({ jenis }))).execute();
  await trx.insertInto('food_types').values(FOOD_TYPES.map((jenis) => ({ jenis }))).execute();
}

async function seedCalendar(ctx: Context, apkFile: string): Promise<Set<string>> {
  const year = Number(ctx.today.slice(0, 4));
  const holidays = [...holidaysOf(year - 1), ...holidaysOf(year)];
  await ctx.trx.insertInto('holidays').values(holidays).execute();

  await ctx.trx
    .insertInto('banners')
    .values(BANNERS.map((banner, position) => ({ file_name: banner.file, position })))
    .execute();
  for (const banner of BANNERS) {
    ctx.files.push({ area: 'banner', name: banner.file, data: bannerPng(900, 380, banner.from, banner.to) });
  }
  ctx.files.push({
    area: 'apk',
    name: apkFile,
    data: Buffer.from(`${COMPANY_NAME}: demo update package, not a real Android package.\n`),
  });
  await ctx.trx
    .insertInto('settings')
    .values([
      { key: 'company_name', value: COMPANY_NAME },
      { key: SECOND_APPROVAL_SETTINGS.days, value: String(SECOND_APPROVAL.moreDaysThan) },
      { key: SECOND_APPROVAL_SETTINGS.total, value: String(SECOND_APPROVAL.costlierThan) },
    ])
    .execute();
  return new Set(holidays.map((holiday) => holiday.tanggal));
}

async function isEmpty(db: Kysely<Database> | Trx): Promise<boolean> {
  const row = await db.selectFrom('employees').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

async function writeFiles(dataDir: string, filesDir: string, files: StoredFile[]): Promise<void> {
  await ensureDataDir(dataDir, filesDir);
  for (const file of files) await writeFile(path.join(storedFilesDir(filesDir, file.area), file.name), file.data);
}

/**
 * Writes the demo company into an empty database in one transaction, then
 * its files. Returns false, changing nothing, when employees already exist.
 */
export async function seedIfEmpty(db: Kysely<Database>, options: SeedOptions): Promise<boolean> {
  if (!(await isEmpty(db))) return false;
  const settings = options.settings ?? loadSeedSettings();
  const hashes = await passwordHashes(settings);
  const files: StoredFile[] = [];
  const seeded = await db.transaction().execute(async (trx) => {
    if (!(await isEmpty(trx))) return false;
    const ctx: Context = {
      trx,
      today: options.today,
      at: (date, time) => zonedInstant(date, time, options.timeZone),
      people: {},
      rand: generator(Number(options.today.replaceAll('-', ''))),
      files,
    };
    await seedPeople(ctx, hashes, ctx.at(addDays(options.today, -400), '08:00'));
    await seedReferenceLists(ctx);
    const holidays = await seedCalendar(ctx, options.apkFile);
    await seedAttendance(ctx, holidays);
    await seedPaySlips(ctx);
    await seedKpi(ctx);
    await seedLeaveAndPermissions(ctx);
    await seedTravel(ctx);
    await seedContracts(ctx);
    return true;
  });
  if (seeded) await writeFiles(options.dataDir, options.filesDir ?? defaultFilesDir(options.dataDir), files);
  return seeded;
}
