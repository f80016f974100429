/*
 * Loads the city list from a bundled JSON file and finds the city closest to a position by
 * great-circle distance.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { packageDir } from '../settings.js';

export interface CityRecord {
  id: number;
  name: string;
  initial: string;
  pinyin: string;
  province: string;
  lat: number;
  lng: number;
}

export interface ReferenceData {
  /** The file as served at /pg/initParams.json. */
  text: string;
  cities: CityRecord[];
}

export const referenceFile = path.join(packageDir, 'src/reference/initParams.json');

let cached: ReferenceData | undefined;

/**
 * Reads the file synchronously on the first call and then returns the same object, so callers
 * share it and must not modify it. A failed read or parse throws and caches nothing, so the next
 * call tries again.
 */
export function loadReferenceData(): ReferenceData {
  if (cached) return cached;
  const text = readFileSync(referenceFile, 'utf8');
  const parsed = JSON.parse(text) as { city: CityRecord[] };
  cached = { text, cities: parsed.city };
  return cached;
}

const EARTH_RADIUS_KM = 6371;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // Haversine formula on degrees turned into radians; the cap at 1 below keeps rounding from
  // pushing asin out of its domain.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Cities are placed by the centre of their area; farther than this from every centre is "no city". */
export const MAX_CITY_DISTANCE_KM = 500;

export function nearestCity(cities: CityRecord[], lat: number, lng: number): CityRecord | undefined {
  let best: CityRecord | undefined;
  let bestDistance = Infinity;
  for (const city of cities) {
    const d = distanceKm(lat, lng, city.lat, city.lng);
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  // An empty list leaves the distance at Infinity and so also gives undefined. At equal distance
  // the earlier city wins.
  return bestDistance <= MAX_CITY_DISTANCE_KM ? best : undefined;
}
