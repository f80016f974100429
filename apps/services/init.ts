import { type Answer, mapAnswer } from '../core/answer';
import { ApiClient } from '../core/ApiClient';
import { Config } from '../core/Config';
import { type Raw, recordOf, recordsOf } from './raw';
import { call } from './request';

// Reference data (tag vocabularies, cities) from the web site's file, the user's city, feedback.

const REFERENCE_PATH = '/pg/initParams.json';

export interface City {
  name: string;
  /** The letter under which the city is listed. */
  initial: string;
  id?: string | number;
  [field: string]: unknown;
}

export interface CitySection {
  title: string;
  data: City[];
}

/** One entry of a vocabulary, as the pickers list it. */
export interface Item {
  name: string;
  value: string;
}

/** The vocabularies of the reference data: "age", "school", "business", "work", "taste" ... */
export type Vocabularies = Record<string, unknown>;

/** Read anew on every call, so a changed file shows without an app update. */
async function readFile(): Promise<Raw> {
  const file: unknown = await ApiClient.get(`${Config.wxSite}${REFERENCE_PATH}`);
  return recordOf(file) ?? {};
}

export const init = {
  /** Every vocabulary of the file (its city list left out). */
  async map(): Promise<Vocabularies> {
    return Object.fromEntries(Object.entries(await readFile()).filter(([name]) => name !== 'city'));
  },

  /** One vocabulary's texts as picker entries. */
  async items(vocabulary: string): Promise<Item[]> {
    const texts = (await readFile())[vocabulary];
    if (!Array.isArray(texts)) return [];
    return texts.map((text) => ({ name: String(text), value: String(text) }));
  },

  /** The cities in sections by initial; sections in the order their initial first occurs. */
  async city(): Promise<CitySection[]> {
    const sections = new Map<string, City[]>();
    for (const city of recordsOf((await readFile()).city) as City[]) {
      const title = String(city.initial ?? '');
      const section = sections.get(title);
      if (section) section.push(city);
      else sections.set(title, [city]);
    }
    return [...sections].map(([title, data]) => ({ title, data }));
  },

  /** Sends the user's feedback. */
  async suggest(info: string): Promise<Answer<unknown>> {
    return call('suggest', { info });
  },

  /** The name of the city at a position; the empty text when the server knows none there. */
  async getCity(lat: number, lng: number): Promise<Answer<string>> {
    return mapAnswer(await call('getCity', { lat, lng }), (data) => data.cityName);
  },
};
