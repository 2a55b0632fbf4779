import type { AttendanceTable } from './tables/attendance.js';
import type { AttendanceCorrectionsTable } from './tables/attendanceCorrections.js';
import type { AttendanceRevisionsTable } from './tables/attendanceRevisions.js';
import type { BannersTable } from './tables/banners.js';
import type { CitiesTable } from './tables/cities.js';
import type { CostMappingsTable } from './tables/costMappings.js';
import type { CutiTable } from './tables/cuti.js';
import type { DirectorsTable } from './tables/directors.js';
import type { EmployeesTable } from './tables/employees.js';
import type { EventTypesTable } from './tables/eventTypes.js';
import type { FoodTypesTable } from './tables/foodTypes.js';
import type { HolidaysTable } from './tables/holidays.js';
import type { IzinTable } from './tables/izin.js';
import type { KeluhanTable } from './tables/keluhan.js';
import type { KonsumsiTable } from './tables/konsumsi.js';
import type { KontrakTable } from './tables/kontrak.js';
import type { KontrakDraftTable } from './tables/kontrakDraft.js';
import type { KpiTable } from './tables/kpi.js';
import type { LeaveTypesTable } from './tables/leaveTypes.js';
import type { OfficesTable } from './tables/offices.js';
import type { PageTicketsTable } from './tables/pageTickets.js';
import type { PaySlipsTable } from './tables/paySlips.js';
import type { ProjectsTable } from './tables/projects.js';
import type { RequestCountersTable } from './tables/requestCounters.js';
import type { ResetRequestsTable } from './tables/resetRequests.js';
import type { RestitusiTable } from './tables/restitusi.js';
import type { RestitusiBiayaTable } from './tables/restitusiBiaya.js';
import type { RestitusiLampiranTable } from './tables/restitusiLampiran.js';
import type { SessionsTable } from './tables/sessions.js';
import type { SettingsTable } from './tables/settings.js';
import type { SppdTable } from './tables/sppd.js';
import type { TripGradesTable } from './tables/tripGrades.js';
import type { TripDailyRatesTable, TripTransportRatesTable } from './tables/tripRates.js';
import type { TripSubTypesTable } from './tables/tripSubTypes.js';
import type { TripTypesTable } from './tables/tripTypes.js';

/** Every table of the HR database, by its name in SQL. */
export interface Database {
  // People, places and sign-in
  employees: EmployeesTable;
  offices: OfficesTable;
  sessions: SessionsTable;
  reset_requests: ResetRequestsTable;
  page_tickets: PageTicketsTable;
  // Attendance and the calendar
  attendance: AttendanceTable;
  attendance_corrections: AttendanceCorrectionsTable;
  attendance_revisions: AttendanceRevisionsTable;
  holidays: HolidaysTable;
  // Home screen
  banners: BannersTable;
  settings: SettingsTable;
  // The ten reference lists
  cities: CitiesTable;
  trip_grades: TripGradesTable;
  trip_types: TripTypesTable;
  trip_sub_types: TripSubTypesTable;
  cost_mappings: CostMappingsTable;
  projects: ProjectsTable;
  directors: DirectorsTable;
  leave_types: LeaveTypesTable;
  event_types: EventTypesTable;
  food_types: FoodTypesTable;
  // What trip orders cost
  trip_daily_rates: TripDailyRatesTable;
  trip_transport_rates: TripTransportRatesTable;
  // Records
  pay_slips: PaySlipsTable;
  kpi: KpiTable;
  // Requests and their approval stages
  cuti: CutiTable;
  izin: IzinTable;
  konsumsi: KonsumsiTable;
  keluhan: KeluhanTable;
  sppd: SppdTable;
  restitusi: RestitusiTable;
  restitusi_biaya: RestitusiBiayaTable;
  restitusi_lampiran: RestitusiLampiranTable;
  kontrak: KontrakTable;
  kontrak_draft: KontrakDraftTable;
  request_counters: RequestCountersTable;
}
