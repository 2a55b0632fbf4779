import type { Selectable } from 'kysely';

export interface ProjectsTable {
  kd_project: string;
  nama_project: string;
  status: string;
}

export type Project = Selectable<ProjectsTable>;
