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
  /** The other lists of the file ("age", "school", "business", "work", "taste"), by key. */
  lists: Record<string, string[]>;
}

const referenceFile = path.join(packageDir, 'src/reference/initParams.json');
const shapesFile = path.join(packageDir, 'src/reference/city-shapes.json');

/** A city's simplified outline: rings of [lng, lat], and their bounding box [minLng, minLat, maxLng, maxLat]. */
interface CityShape {
  id: number;
  box: [number, number, number, number];
  rings: Array<Array<[number, number]>>;
}

let shapes: CityShape[] | undefined;

function loadShapes(): CityShape[] {
  shapes ??= JSON.parse(readFileSync(shapesFile, 'utf8')) as CityShape[];
  return shapes;
}

function insideRing(ring: Array<[number, number]>, lng: number, lat: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

let cached: ReferenceData | undefined;

export function loadReferenceData(): ReferenceData {
  if (cached) return cached;
  const text = readFileSync(referenceFile, 'utf8');
  const { city, ...rest } = JSON.parse(text) as { city: CityRecord[] } & Record<string, unknown>;
  const lists = Object.fromEntries(
    Object.entries(rest).map(([key, values]) => [key, Array.isArray(values) ? values.map(String) : []]),
  );
  cached = { text, cities: city, lists };
  return cached;
}

const EARTH_RADIUS_KM = 6371;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Outside every outline (coasts, simplified borders), the nearest city centre up to this far. */
const MAX_CITY_DISTANCE_KM = 60;

/** The city whose outline holds the position, else the nearest city centre close enough, else none. */
export function cityAt(cities: CityRecord[], lat: number, lng: number): CityRecord | undefined {
  for (const shape of loadShapes()) {
    const [minLng, minLat, maxLng, maxLat] = shape.box;
    if (lng < minLng || lng > maxLng || lat < minLat || lat > maxLat) continue;
    if (shape.rings.some((ring) => insideRing(ring, lng, lat))) return cities.find((c) => c.id === shape.id);
  }
  return nearestCity(cities, lat, lng);
}

function nearestCity(cities: CityRecord[], lat: number, lng: number): CityRecord | undefined {
  let best: CityRecord | undefined;
  let bestDistance = Infinity;
  for (const city of cities) {
    const d = distanceKm(lat, lng, city.lat, city.lng);
    if (d < bestDistance) {
      best = city;
      bestDistance = d;
    }
  }
  return bestDistance <= MAX_CITY_DISTANCE_KM ? best : undefined;
}
