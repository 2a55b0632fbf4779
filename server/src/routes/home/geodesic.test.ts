/*
 * Checks the server's distance against a published example and against geolib, and the position
 * check at and beyond its limits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getPreciseDistance } from 'geolib';

import { distanceWholeMetres, isValidPosition, vincentyMetres } from './geodesic.js';

const OFFICE = { lat: -6.2088, lon: 106.8456 };

test("Vincenty's own example: Flinders Peak to Buninyong is 54 972.271 m", () => {
  const metres = vincentyMetres({ lat: -37.95103342, lon: 144.42486789 }, { lat: -37.65282114, lon: 143.92649554 });
  assert.ok(Math.abs(metres - 54_972.271) < 0.01, String(metres));
});

test('whole metres agree with the distance the app computes', () => {
  const points = [
    OFFICE,
    { lat: -6.2088, lon: 106.8465 },
    { lat: -6.20791, lon: 106.8456 },
    { lat: -6.2305, lon: 106.8301 },
    { lat: -7.2575, lon: 112.7521 },
    { lat: 0, lon: 106.8456 },
    { lat: 51.5, lon: -0.12 },
  ];
  // Exact equality is possible because both sides are whole metres. OFFICE against itself covers
  // the zero distance; the next two points lie about 100 metres away, close to where the approval
  // rule changes.
  for (const point of points) {
    const app = getPreciseDistance({ latitude: point.lat, longitude: point.lon }, { latitude: OFFICE.lat, longitude: OFFICE.lon });
    assert.equal(distanceWholeMetres(point, OFFICE), app, JSON.stringify(point));
  }
});

test('positions are finite numbers within range', () => {
  // Both limits are inclusive, and a numeric text is refused, not converted.
  assert.equal(isValidPosition(-90, 180), true);
  for (const [lat, lon] of [
    [91, 0],
    [0, -180.5],
    ['-6.2', 106.8],
    [Number.NaN, 0],
    [null, 0],
  ]) {
    assert.equal(isValidPosition(lat, lon), false, `${lat}, ${lon}`);
  }
});
