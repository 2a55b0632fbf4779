import { getPreciseDistance } from 'geolib';

export type Coordinates = { latitude: number; longitude: number };

/** Vincenty's inverse formula on the WGS-84 ellipsoid, rounded to the nearest metre. */
export function distanceInMetres(from: Coordinates, to: Coordinates): number {
  return getPreciseDistance(from, to, 1);
}
