import type { Insertable, Selectable } from 'kysely';

export interface SettingsTable {
  key: string;
  value: string;
}

export type Setting = Selectable<SettingsTable>;
export type NewSetting = Insertable<SettingsTable>;
