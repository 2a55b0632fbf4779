/*
 * Builds the base schema on an empty database and can tear it down again. Six helpers each create
 * one group of tables, and up runs them one after another, because later groups hold foreign keys
 * into the employees table that the first group makes. Ids, approval stages and timestamps come
 * from the shared column helpers, which are spliced into a table's chain through $call. The
 * dialect is passed down for the sake of withId alone. The down step needs no dialect and works
 * from a separate list of table names, so a table created here must also be entered there.
 */
import type { Kysely } from 'kysely';

import { type SqlDialectName, withId, withStage, withTimestamps } from './columns.js';

/**
 * With any as the schema type, table and column names are not checked by the compiler. A misspelt
 * name shows up only when the statement runs against a database.
 */
type AnyDb = Kysely<any>;

/**
 * Kysely splits this "table.column" text into the target of a foreign key. The referencing columns
 * are plain integers, which fits both id forms withId produces: serial on Postgres and an integer
 * key on SQLite.
 */
const employeeFk = 'employees.id';

/**
 * Creates offices, then employees, then the three tables keyed to an employee. Each statement is
 * awaited before the next because a references clause needs its target table in place on Postgres.
 * Deleting an employee cascades to its sessions, reset codes and page tickets.
 */
async function people(db: AnyDb, dialect: SqlDialectName): Promise<void> {
  await db.schema
    .createTable('offices')
    .$call(withId(dialect))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('lat', 'double precision', (col) => col.notNull())
    .addColumn('lon', 'double precision', (col) => col.notNull())
    .execute();

  // Both nip and username are unique, so a second row with either value is refused. Deleting an
  // office leaves its employees in place with office_id set to null, which is why that column has
  // to stay nullable. The approval_* and kasir flags are texts that start at '0', not booleans.
  await db.schema
    .createTable('employees')
    .$call(withId(dialect))
    .addColumn('nip', 'text', (col) => col.notNull().unique())
    .addColumn('username', 'text', (col) => col.notNull().unique())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('nama', 'text', (col) => col.notNull())
    .addColumn('email', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('jabatan', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('region', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('penempatan', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('atasan_langsung', 'text')
    .addColumn('atasan', 'text')
    .addColumn('level_sppd', 'text')
    .addColumn('office_id', 'integer', (col) => col.references('offices.id').onDelete('set null'))
    .addColumn('approval_sdm', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('approval_pembayaran', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('approval_konsumsi', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('kasir', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('akses', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('device_id', 'text')
    .addColumn('failed_signins', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('locked_until', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();

  // The unique constraint on token_hash already gives lookups by hash an index, so only
  // employee_id needs one of its own.
  await db.schema
    .createTable('sessions')
    .$call(withId(dialect))
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk).onDelete('cascade'))
    .addColumn('created_at', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .execute();
  // Neither Postgres nor SQLite indexes a foreign key column by itself. Without this index,
  // cascading an employee's deletion would scan the whole table.
  await db.schema.createIndex('sessions_employee').on('sessions').column('employee_id').execute();

  await db.schema
    .createTable('reset_codes')
    .$call(withId(dialect))
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk).onDelete('cascade'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  // Not unique, so one employee may have several rows of the same kind. Because employee_id comes
  // first, the index also serves searches by employee alone, including the cascade.
  await db.schema.createIndex('reset_codes_employee').on('reset_codes').columns(['employee_id', 'kind']).execute();

  await db.schema
    .createTable('page_tickets')
    .$call(withId(dialect))
    .addColumn('ticket_hash', 'text', (col) => col.notNull().unique())
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk).onDelete('cascade'))
    .addColumn('page', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
}

/**
 * Creates the daily attendance table, the corrections asked for it, and the holidays. A correction
 * names its day by employee_id and tgl_absen rather than by a key into attendance, so it can be
 * stored even when no attendance row exists for that day.
 */
async function attendance(db: AnyDb, dialect: SqlDialectName): Promise<void> {
  // One row holds both halves of a day, the masuk columns and the pulang columns, and the times,
  // positions and distances are nullable so that either half can be missing. The unique pair makes
  // a second insert for the same employee and day fail, so the other half has to be written as an
  // update. approve1 and approve2 are plain flags here, without the approver, date and reason
  // columns that withStage would add.
  await db.schema
    .createTable('attendance')
    .$call(withId(dialect))
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk).onDelete('cascade'))
    .addColumn('tgl_absen', 'text', (col) => col.notNull())
    .addColumn('jam_masuk', 'text')
    .addColumn('lat_masuk', 'double precision')
    .addColumn('lon_masuk', 'double precision')
    .addColumn('jarak_masuk', 'integer')
    .addColumn('keterangan_masuk', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('masuk_recorded_at', 'text')
    .addColumn('jam_pulang', 'text')
    .addColumn('lat_pulang', 'double precision')
    .addColumn('lon_pulang', 'double precision')
    .addColumn('jarak_pulang', 'integer')
    .addColumn('keterangan_pulang', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('pulang_recorded_at', 'text')
    .addColumn('status', 'text', (col) => col.notNull().defaultTo('WFO'))
    .addColumn('approve1', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('approve2', 'text', (col) => col.notNull().defaultTo('0'))
    .addUniqueConstraint('attendance_employee_day', ['employee_id', 'tgl_absen'])
    .execute();

  await db.schema
    .createTable('attendance_corrections')
    .$call(withId(dialect))
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk).onDelete('cascade'))
    .addColumn('tgl_absen', 'text', (col) => col.notNull())
    .addColumn('status', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('jammasuk', 'text', (col) => col.notNull())
    .addColumn('jampulang', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('requested_at', 'text', (col) => col.notNull())
    .addColumn('state', 'text', (col) => col.notNull().defaultTo('waiting'))
    .addColumn('decided_by', 'text')
    .addColumn('decided_at', 'text')
    .execute();
  // Not unique, unlike the attendance pair: several corrections may be filed for one employee and
  // day.
  await db.schema
    .createIndex('attendance_corrections_employee')
    .on('attendance_corrections')
    .columns(['employee_id', 'tgl_absen'])
    .execute();

  // The unique tanggal allows one holiday row per date text, so two occasions on the same date
  // have to share a keterangan.
  await db.schema
    .createTable('holidays')
    .$call(withId(dialect))
    .addColumn('tanggal', 'text', (col) => col.notNull().unique())
    .addColumn('keterangan', 'text', (col) => col.notNull())
    .execute();
}

/**
 * Creates banners and settings, neither of which refers to another table. Banner positions default
 * to 0 and are not unique, so equal positions are possible and leave the order between those rows
 * open.
 */
async function homeScreen(db: AnyDb, dialect: SqlDialectName): Promise<void> {
  await db.schema
    .createTable('banners')
    .$call(withId(dialect))
    .addColumn('file_name', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('settings')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();
}

/**
 * Creates the lookup tables. They are keyed by their own text codes instead of a generated id,
 * which is why no dialect is needed. Other tables created in this migration store such codes as
 * plain text without a foreign key, so the database does not check them against these lists.
 */
async function referenceLists(db: AnyDb): Promise<void> {
  // Makes a table with a text primary key and one required text column per further name. For
  // example, keyed('projects', 'kd_project', 'nama_project', 'status') yields three columns, while
  // keyed('cities', 'kota') yields the key alone. It returns the promise of execute, so each call
  // must be awaited.
  const keyed = (table: string, key: string, ...others: string[]) => {
    let builder = db.schema.createTable(table).addColumn(key, 'text', (col) => col.primaryKey());
    // Kysely builders are immutable: addColumn returns a new builder, and without the reassignment
    // the column would be lost.
    for (const column of others) builder = builder.addColumn(column, 'text', (col) => col.notNull());
    return builder.execute();
  };
  await keyed('cities', 'kota');
  await keyed('trip_grades', 'kd_tingkat', 'nama_tingkat');
  await keyed('trip_types', 'kd_sppd', 'nama_sppd');
  await keyed('trip_sub_types', 'kd_sub_sppd', 'nama_sub_sppd');
  await keyed('projects', 'kd_project', 'nama_project', 'status');
  await keyed('directors', 'nip', 'nama');
  await keyed('leave_types', 'jenis');
  await keyed('event_types', 'jenis');
  await keyed('food_types', 'jenis');
  // Written out instead of using keyed because project may be null, and keyed makes every column
  // after the key required.
  await db.schema
    .createTable('cost_mappings')
    .addColumn('kode', 'text', (col) => col.primaryKey())
    .addColumn('jenis_sppd', 'text', (col) => col.notNull())
    .addColumn('sub_jenis_sppd', 'text', (col) => col.notNull())
    .addColumn('pembebanan_biaya', 'text', (col) => col.notNull())
    .addColumn('project', 'text')
    .execute();
}

/**
 * Creates pay slips and KPI values, each limited to one row per period by a unique constraint:
 * employee and blth for slips, area, year and month for KPI. Loading a period again must therefore
 * update or replace the existing row.
 */
async function records(db: AnyDb, dialect: SqlDialectName): Promise<void> {
  let slips = db.schema
    .createTable('pay_slips')
    .$call(withId(dialect))
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk).onDelete('cascade'))
    .addColumn('blth', 'text', (col) => col.notNull());
  // Adds one integer column per name in SLIP_AMOUNTS. That constant is declared further down the
  // module, which works because this line runs only when up is called, after the module has
  // finished loading. An amount left out of an insert is stored as 0, and the totals are ordinary
  // columns that the database does not compute.
  for (const field of SLIP_AMOUNTS) slips = slips.addColumn(field, 'integer', (col) => col.notNull().defaultTo(0));
  await slips.addUniqueConstraint('pay_slips_employee_period', ['employee_id', 'blth']).execute();

  await db.schema
    .createTable('kpi')
    .$call(withId(dialect))
    .addColumn('nama_area', 'text', (col) => col.notNull())
    .addColumn('tahun', 'integer', (col) => col.notNull())
    .addColumn('bulan', 'integer', (col) => col.notNull())
    .addColumn('nilai', 'text', (col) => col.notNull())
    .addUniqueConstraint('kpi_area_month', ['nama_area', 'tahun', 'bulan'])
    .execute();
}

/**
 * Creates the request tables and the contract batches. Their employee_id keys have no onDelete
 * rule, so where foreign keys are enforced an employee who still has requests cannot be deleted;
 * this differs from sessions or attendance, which go with the employee.
 */
async function requests(db: AnyDb, dialect: SqlDialectName): Promise<void> {
  // Index names share one namespace across tables, so the table name is made part of it: 'cuti'
  // gives cuti_employee.
  const employee = (table: string) => db.schema.createIndex(`${table}_employee`).on(table).column('employee_id').execute();

  await db.schema
    .createTable('cuti')
    .$call(withId(dialect))
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk))
    .addColumn('tgl_pengajuan', 'text', (col) => col.notNull())
    .addColumn('jenis_cuti', 'text', (col) => col.notNull())
    .addColumn('tgl_awal', 'text', (col) => col.notNull())
    .addColumn('tgl_akhir', 'text', (col) => col.notNull())
    .addColumn('hari', 'text', (col) => col.notNull())
    .addColumn('keperluan_cuti', 'text', (col) => col.notNull())
    .addColumn('alamat', 'text', (col) => col.notNull())
    .addColumn('telepon', 'text', (col) => col.notNull())
    .$call(withStage('1'))
    .$call(withTimestamps)
    .execute();
  await employee('cuti');

  await db.schema
    .createTable('izin')
    .$call(withId(dialect))
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk))
    .addColumn('tgl_pengajuan', 'text', (col) => col.notNull())
    .addColumn('jenis_ijin', 'text', (col) => col.notNull())
    .addColumn('tgl_awal', 'text', (col) => col.notNull())
    .addColumn('tgl_akhir', 'text', (col) => col.notNull())
    .addColumn('hari', 'text', (col) => col.notNull())
    .addColumn('alasan_ijin', 'text', (col) => col.notNull())
    .addColumn('eviden', 'text', (col) => col.notNull().defaultTo(''))
    .$call(withStage('1'))
    .$call(withTimestamps)
    .execute();
  await employee('izin');

  await db.schema
    .createTable('konsumsi')
    .$call(withId(dialect))
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk))
    .addColumn('no_pengajuan', 'text', (col) => col.notNull().unique())
    .addColumn('tgl_permintaan', 'text', (col) => col.notNull())
    .addColumn('jenis_acara', 'text', (col) => col.notNull())
    .addColumn('uraian_acara', 'text', (col) => col.notNull())
    .addColumn('tgl_acara', 'text', (col) => col.notNull())
    .addColumn('jam_mulai', 'text', (col) => col.notNull())
    .addColumn('jam_selesai', 'text', (col) => col.notNull())
    .addColumn('lokasi', 'text', (col) => col.notNull())
    .addColumn('jumlah_peserta', 'text', (col) => col.notNull())
    .addColumn('jenis_makanan', 'text', (col) => col.notNull())
    .addColumn('uraian_makanan', 'text', (col) => col.notNull())
    .addColumn('uraian_minuman', 'text', (col) => col.notNull())
    .$call(withStage('1'))
    .$call(withStage('2'))
    .$call(withTimestamps)
    .execute();
  await employee('konsumsi');

  await db.schema
    .createTable('keluhan')
    .$call(withId(dialect))
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk))
    .addColumn('keluhan', 'text', (col) => col.notNull())
    .$call(withTimestamps)
    .execute();
  await employee('keluhan');

  // Left unfinished in a variable so the loop below can add columns before execute. idsppd must be
  // unique because restitusi refers to it rather than to id.
  let sppd = db.schema
    .createTable('sppd')
    .$call(withId(dialect))
    .addColumn('idsppd', 'text', (col) => col.notNull().unique())
    .addColumn('no_sppd', 'text', (col) => col.notNull())
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk))
    .addColumn('tgl_pengajuan', 'text', (col) => col.notNull())
    .addColumn('tingkat_sppd', 'text', (col) => col.notNull())
    .addColumn('jenis_sppd', 'text', (col) => col.notNull())
    .addColumn('sub_jenis_sppd', 'text', (col) => col.notNull())
    .addColumn('pembebanan_biaya', 'text', (col) => col.notNull())
    .addColumn('kd_project_sap', 'text', (col) => col.notNull())
    .addColumn('kedudukan', 'text', (col) => col.notNull())
    .addColumn('tujuan', 'text', (col) => col.notNull().defaultTo('[]'))
    .addColumn('transportasi1', 'text')
    .addColumn('transportasi2', 'text')
    .addColumn('transportasi3', 'text')
    .addColumn('tgl_awal', 'text', (col) => col.notNull())
    .addColumn('tgl_akhir', 'text', (col) => col.notNull())
    .addColumn('hari', 'text', (col) => col.notNull())
    .addColumn('maksud', 'text', (col) => col.notNull())
    .addColumn('agenda', 'text', (col) => col.notNull().defaultTo(''));
  // Adds agenda1 to agenda15 beside the plain agenda column, each an empty text unless filled.
  for (let day = 1; day <= 15; day++) sppd = sppd.addColumn(`agenda${day}`, 'text', (col) => col.notNull().defaultTo(''));
  // Four stages give sixteen columns. The suffix is appended as it stands, so the 'bayar' stage
  // makes approvebayar, approvalbayar, tgl_approvebayar and alasan_rejectbayar, separate from the
  // bayar and tgl_bayar columns above it.
  await sppd
    .addColumn('total', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('bayar', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('tgl_bayar', 'text')
    .addColumn('laporan', 'text')
    .addColumn('status_laporan', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('keterangan_laporan', 'text')
    .$call(withStage('1'))
    .$call(withStage('2'))
    .$call(withStage('sdm'))
    .$call(withStage('bayar'))
    .$call(withTimestamps)
    .execute();
  await employee('sppd');

  // The unique idsppd allows at most one claim per trip order. Deleting the order cascades to its
  // claim, then to the claim's cost lines and their attachments.
  await db.schema
    .createTable('restitusi')
    .$call(withId(dialect))
    .addColumn('idsppd', 'text', (col) => col.notNull().unique().references('sppd.idsppd').onDelete('cascade'))
    .addColumn('employee_id', 'integer', (col) => col.notNull().references(employeeFk))
    .addColumn('bayar', 'text', (col) => col.notNull().defaultTo('0'))
    .addColumn('tgl_bayar', 'text')
    .$call(withStage('1'))
    .$call(withStage('bayar'))
    .$call(withTimestamps)
    .execute();
  await employee('restitusi');

  // The key is named idbiaya instead of id, and the attachments table below refers to it by that
  // name.
  await db.schema
    .createTable('restitusi_biaya')
    .$call(withId(dialect, 'idbiaya'))
    .addColumn('idrestitusi', 'integer', (col) => col.notNull().references('restitusi.id').onDelete('cascade'))
    .addColumn('keterangan', 'text', (col) => col.notNull())
    .addColumn('nilai', 'integer', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('restitusi_biaya_claim').on('restitusi_biaya').column('idrestitusi').execute();

  await db.schema
    .createTable('restitusi_lampiran')
    .$call(withId(dialect))
    .addColumn('idbiaya', 'integer', (col) => col.notNull().references('restitusi_biaya.idbiaya').onDelete('cascade'))
    .addColumn('file_name', 'text', (col) => col.notNull())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('restitusi_lampiran_line').on('restitusi_lampiran').column('idbiaya').execute();

  // The second argument renames the reason columns to ket_approve1 and ket_approve2. Only
  // created_at is kept, so withTimestamps, which would also require updated_at, is not used.
  await db.schema
    .createTable('kontrak')
    .$call(withId(dialect))
    .addColumn('kd_proses', 'text', (col) => col.notNull().unique())
    .addColumn('created_at', 'text', (col) => col.notNull())
    .$call(withStage('1', 'ket_approve'))
    .$call(withStage('2', 'ket_approve'))
    .execute();

  // Drafts go with their batch when it is deleted. nip is plain text with no foreign key, so a
  // draft can name someone who has no employees row.
  await db.schema
    .createTable('kontrak_draft')
    .$call(withId(dialect))
    .addColumn('kontrak_id', 'integer', (col) => col.notNull().references('kontrak.id').onDelete('cascade'))
    .addColumn('nip', 'text', (col) => col.notNull())
    .addColumn('nama', 'text', (col) => col.notNull())
    .addColumn('kelompok', 'text', (col) => col.notNull())
    .addColumn('nama_cabang', 'text', (col) => col.notNull())
    .addColumn('jenis_kontrak', 'text', (col) => col.notNull())
    .addColumn('nama_jenis', 'text', (col) => col.notNull())
    .addColumn('template_pdf', 'text')
    .execute();
  await db.schema.createIndex('kontrak_draft_batch').on('kontrak_draft').column('kontrak_id').execute();
}

// Fixed here rather than imported: a migration must keep creating the same
// columns even when the application's table types change later.
const SLIP_AMOUNTS = [
  'tarif_grade',
  'tunjangan_posisi',
  'p21b',
  'tunjangan_kemahalan',
  'tunjangan_perumahan',
  'tunjangan_transportasi',
  'bantuan_pulsa',
  'total_pendapatan',
  'bpjs_tk_jhtk',
  'bpjs_tk_pk',
  'bpjs_kes_pk',
  'pot_koperasi',
  'pot_bazis',
  'dplk_simponi',
  'pot_dplk_pribadi',
  'total_potongan',
  'upah_bersih',
];

/**
 * people has to come first, since attendance, records and requests refer to employees.
 */
export async function up(db: AnyDb, dialect: SqlDialectName): Promise<void> {
  await people(db, dialect);
  await attendance(db, dialect);
  await homeScreen(db, dialect);
  await referenceLists(db);
  await records(db, dialect);
  await requests(db, dialect);
}

/**
 * Each table stands before the ones it refers to, ending with employees and then offices, because
 * Postgres refuses to drop a table that a foreign key still points at. Keep that order when
 * changing the list.
 */
const TABLES_CHILD_FIRST = [
  'kontrak_draft',
  'kontrak',
  'restitusi_lampiran',
  'restitusi_biaya',
  'restitusi',
  'sppd',
  'keluhan',
  'konsumsi',
  'izin',
  'cuti',
  'kpi',
  'pay_slips',
  'cost_mappings',
  'food_types',
  'event_types',
  'leave_types',
  'directors',
  'projects',
  'trip_sub_types',
  'trip_types',
  'trip_grades',
  'cities',
  'settings',
  'banners',
  'holidays',
  'attendance_corrections',
  'attendance',
  'page_tickets',
  'reset_codes',
  'sessions',
  'employees',
  'offices',
];

/**
 * Drops the tables one at a time in list order; their indexes go with them. ifExists lets the run
 * pass over tables that are already gone.
 */
export async function down(db: AnyDb): Promise<void> {
  for (const table of TABLES_CHILD_FIRST) await db.schema.dropTable(table).ifExists().execute();
}
