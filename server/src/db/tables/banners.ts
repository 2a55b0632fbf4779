import type { Generated, Insertable, Selectable } from 'kysely';

import type { Defaulted } from './columnTypes.js';

export interface BannersTable {
  id: Generated<number>;
  /** Name of the image under files/banner. */
  file_name: string;
  /** Carousel order, lowest first. */
  position: Defaulted<number>;
}

export type Banner = Selectable<BannersTable>;
export type NewBanner = Insertable<BannersTable>;
