// The demo company: PT Tavo Zub Nusantara, head office in Jakarta and
// branches in Surabaya and Jayapura. Everything here is invented demo data.

export const COMPANY_NAME = 'PT Tavo Zub Nusantara';

// Jakarta and Surabaya keep the company's zone (the TIME_ZONE setting);
// Jayapura's day starts two hours before Jakarta's.
export const OFFICES = {
  jakarta: { name: 'Kantor Pusat Jakarta', lat: -6.2088, lon: 106.8456, time_zone: null },
  surabaya: { name: 'Kantor Cabang Surabaya', lat: -7.2575, lon: 112.7521, time_zone: null },
  jayapura: { name: 'Kantor Cabang Jayapura', lat: -2.5337, lon: 140.7181, time_zone: 'Asia/Jayapura' },
} as const;

export type OfficeKey = keyof typeof OFFICES;

export type DemoEmployee = {
  username: string;
  nip: string;
  nama: string;
  jabatan: string;
  region: string;
  office: OfficeKey;
  /** usernames, resolved to nips when seeded */
  atasanLangsung?: string;
  atasan?: string;
  levelSppd: '01' | '02' | '03';
  approvalSdm?: boolean;
  approvalPembayaran?: boolean;
  approvalKonsumsi?: boolean;
  kasir?: boolean;
  akses: 'direksi' | 'manajer' | 'pegawai';
};

// budi files the demo requests; sari is his direct superior; dewi decides the
// HR stage (and the second stage of meal requests); andi decides payments.
export const EMPLOYEES: DemoEmployee[] = [
  { username: 'ratna', nip: '20050001', nama: 'Ratna Kusumawati', jabatan: 'Direktur Utama', region: 'Nasional', office: 'jakarta', levelSppd: '01', akses: 'direksi' },
  { username: 'hendra', nip: '20080002', nama: 'Hendra Gunawan', jabatan: 'Direktur Operasional', region: 'Nasional', office: 'jakarta', atasanLangsung: 'ratna', levelSppd: '01', akses: 'direksi' },
  { username: 'sari', nip: '20120003', nama: 'Sari Wulandari', jabatan: 'Manajer Operasional', region: 'Jabodetabek', office: 'jakarta', atasanLangsung: 'hendra', atasan: 'ratna', levelSppd: '02', akses: 'manajer' },
  { username: 'dewi', nip: '20130004', nama: 'Dewi Lestari', jabatan: 'Manajer SDM dan Umum', region: 'Jabodetabek', office: 'jakarta', atasanLangsung: 'ratna', levelSppd: '02', approvalSdm: true, approvalKonsumsi: true, akses: 'manajer' },
  { username: 'andi', nip: '20140005', nama: 'Andi Pratama', jabatan: 'Manajer Keuangan', region: 'Jabodetabek', office: 'jakarta', atasanLangsung: 'ratna', levelSppd: '02', approvalPembayaran: true, akses: 'manajer' },
  { username: 'budi', nip: '20180006', nama: 'Budi Santoso', jabatan: 'Staf Operasional', region: 'Jabodetabek', office: 'jakarta', atasanLangsung: 'sari', atasan: 'hendra', levelSppd: '03', akses: 'pegawai' },
  { username: 'agus', nip: '20190007', nama: 'Agus Setiawan', jabatan: 'Staf Operasional', region: 'Jabodetabek', office: 'jakarta', atasanLangsung: 'sari', atasan: 'hendra', levelSppd: '03', akses: 'pegawai' },
  { username: 'nurul', nip: '20190008', nama: 'Nurul Hidayah', jabatan: 'Koordinator Operasional Surabaya', region: 'Jawa Timur', office: 'surabaya', atasanLangsung: 'sari', atasan: 'hendra', levelSppd: '03', akses: 'pegawai' },
  { username: 'fitri', nip: '20200009', nama: 'Fitri Handayani', jabatan: 'Staf SDM', region: 'Jabodetabek', office: 'jakarta', atasanLangsung: 'dewi', atasan: 'ratna', levelSppd: '03', akses: 'pegawai' },
  { username: 'rizky', nip: '20210010', nama: 'Rizky Ramadhan', jabatan: 'Kasir', region: 'Jabodetabek', office: 'jakarta', atasanLangsung: 'andi', atasan: 'ratna', levelSppd: '03', kasir: true, akses: 'pegawai' },
  { username: 'dimas', nip: '20220011', nama: 'Dimas Saputra', jabatan: 'Staf Akuntansi', region: 'Jabodetabek', office: 'jakarta', atasanLangsung: 'andi', atasan: 'ratna', levelSppd: '03', akses: 'pegawai' },
  { username: 'yusuf', nip: '20230012', nama: 'Muhammad Yusuf', jabatan: 'Staf Teknologi Informasi', region: 'Jabodetabek', office: 'jakarta', atasanLangsung: 'hendra', atasan: 'ratna', levelSppd: '03', akses: 'pegawai' },
  { username: 'yohana', nip: '20240013', nama: 'Yohana Kambuaya', jabatan: 'Koordinator Operasional Jayapura', region: 'Papua', office: 'jayapura', atasanLangsung: 'sari', atasan: 'hendra', levelSppd: '03', akses: 'pegawai' },
];

export const CITIES = [
  'Jakarta',
  'Bandung',
  'Surabaya',
  'Semarang',
  'Yogyakarta',
  'Medan',
  'Makassar',
  'Denpasar',
  'Balikpapan',
  'Palembang',
  'Batam',
  'Pekanbaru',
] as const;

// The destination class rates a trip's daily allowance: the dearest cities
// in A, Yogyakarta alone in C.
export const CITY_CLASSES: Record<(typeof CITIES)[number], 'A' | 'B' | 'C'> = {
  Jakarta: 'A',
  Bandung: 'B',
  Surabaya: 'A',
  Semarang: 'B',
  Yogyakarta: 'C',
  Medan: 'A',
  Makassar: 'A',
  Denpasar: 'A',
  Balikpapan: 'A',
  Palembang: 'B',
  Batam: 'A',
  Pekanbaru: 'B',
};

export const TRIP_GRADES = [
  { kd_tingkat: '01', nama_tingkat: 'Direksi' },
  { kd_tingkat: '02', nama_tingkat: 'Manajer' },
  { kd_tingkat: '03', nama_tingkat: 'Staf' },
];

export const TRIP_TYPES = [
  { kd_sppd: 'DN', nama_sppd: 'Perjalanan Dinas Dalam Negeri' },
  { kd_sppd: 'DL', nama_sppd: 'Pendidikan dan Pelatihan' },
  { kd_sppd: 'LN', nama_sppd: 'Perjalanan Dinas Luar Negeri' },
];

export const TRIP_SUB_TYPES = [
  { kd_sub_sppd: 'DN01', nama_sub_sppd: 'Rapat Koordinasi' },
  { kd_sub_sppd: 'DN02', nama_sub_sppd: 'Kunjungan Proyek' },
  { kd_sub_sppd: 'DL01', nama_sub_sppd: 'Pelatihan Teknis' },
  { kd_sub_sppd: 'LN01', nama_sub_sppd: 'Kunjungan Mitra' },
];

export const PROJECTS = [
  { kd_project: 'PRJ001', nama_project: 'Pembangunan Gudang Cikarang', status: 'AKTIF' },
  { kd_project: 'PRJ002', nama_project: 'Digitalisasi Layanan Pelanggan', status: 'AKTIF' },
  { kd_project: 'PRJ003', nama_project: 'Renovasi Kantor Cabang Surabaya', status: 'AKTIF' },
  { kd_project: 'PRJ004', nama_project: 'Kemitraan Logistik Asia Tenggara', status: 'AKTIF' },
  { kd_project: 'PRJ005', nama_project: 'Pengadaan Armada 2025', status: 'SELESAI' },
];

// One mapping allows two projects (a comma-joined list), two allow every
// project (empty and null `project`).
export const COST_MAPPINGS = [
  { kode: 'M001', jenis_sppd: 'DN', sub_jenis_sppd: 'Rapat Koordinasi', pembebanan_biaya: 'Biaya Kantor Pusat', project: '' },
  { kode: 'M002', jenis_sppd: 'DN', sub_jenis_sppd: 'Kunjungan Proyek', pembebanan_biaya: 'Biaya Proyek', project: 'PRJ001,PRJ002' },
  { kode: 'M003', jenis_sppd: 'DN', sub_jenis_sppd: 'Kunjungan Proyek', pembebanan_biaya: 'Biaya Cabang', project: 'PRJ003' },
  { kode: 'M004', jenis_sppd: 'DL', sub_jenis_sppd: 'Pelatihan Teknis', pembebanan_biaya: 'Biaya Kantor Pusat', project: null },
  { kode: 'M005', jenis_sppd: 'LN', sub_jenis_sppd: 'Kunjungan Mitra', pembebanan_biaya: 'Biaya Proyek', project: 'PRJ004' },
];

/** Daily allowance in rupiah by trip grade and destination class. */
export const TRIP_DAILY_RATES = [
  { kd_tingkat: '01', kelas: 'A', uang_harian: 1_500_000 },
  { kd_tingkat: '01', kelas: 'B', uang_harian: 1_250_000 },
  { kd_tingkat: '01', kelas: 'C', uang_harian: 1_000_000 },
  { kd_tingkat: '02', kelas: 'A', uang_harian: 900_000 },
  { kd_tingkat: '02', kelas: 'B', uang_harian: 750_000 },
  { kd_tingkat: '02', kelas: 'C', uang_harian: 600_000 },
  { kd_tingkat: '03', kelas: 'A', uang_harian: 550_000 },
  { kd_tingkat: '03', kelas: 'B', uang_harian: 450_000 },
  { kd_tingkat: '03', kelas: 'C', uang_harian: 350_000 },
];

/** What each transport mode adds to a trip's cost, in rupiah. */
export const TRIP_TRANSPORT_RATES = [
  { transportasi: 'Pesawat Udara', biaya: 2_500_000 },
  { transportasi: 'Taksi Darat', biaya: 300_000 },
  { transportasi: 'Taksi Laut', biaya: 750_000 },
];

/** A trip order of more days than this, or costing more rupiah than this, goes to a second superior. */
export const SECOND_APPROVAL = { moreDaysThan: 3, costlierThan: 7_500_000 };

export const DIRECTOR_USERNAMES = ['ratna', 'hendra'];

export const LEAVE_TYPES = ['Cuti Tahunan', 'Cuti Sakit', 'Cuti Melahirkan', 'Cuti Besar', 'Cuti Alasan Penting'];
export const EVENT_TYPES = ['Rapat Internal', 'Rapat dengan Mitra', 'Pelatihan', 'Acara Perusahaan'];
export const FOOD_TYPES = ['Snack', 'Makan Siang', 'Makan Malam', 'Prasmanan'];

export const KPI_AREAS = [
  'Area Jabodetabek',
  'Area Jawa Barat',
  'Area Jawa Timur',
  'Area Sumatera Utara',
  'Area Sulawesi Selatan',
];

export const BANNERS: { file: string; from: [number, number, number]; to: [number, number, number] }[] = [
  { file: 'banner-1.png', from: [0, 92, 151], to: [54, 199, 208] },
  { file: 'banner-2.png', from: [196, 69, 54], to: [247, 176, 91] },
  { file: 'banner-3.png', from: [46, 125, 50], to: [174, 213, 129] },
];

/** Monthly base pay by trip grade, in rupiah. */
export const BASE_PAY: Record<DemoEmployee['levelSppd'], number> = {
  '01': 32_000_000,
  '02': 15_500_000,
  '03': 6_800_000,
};
