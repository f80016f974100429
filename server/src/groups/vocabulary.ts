import { refuse } from '../envelope.js';
import { loadReferenceData } from '../site/reference.js';

// A group's city and tags are values the app offers: a city of the reference data, each tag a value of
// the list its picker shows.

const GROUP_TAGS = ['age', 'teach', 'trade', 'business', 'taste'] as const;
type GroupTag = (typeof GROUP_TAGS)[number];

/** The reference list each tag is chosen from. */
const TAG_LISTS: Record<GroupTag, string> = {
  age: 'age',
  teach: 'school',
  trade: 'business',
  business: 'work',
  taste: 'taste',
};

let cityNames: Set<string> | undefined;
const tagValues = new Map<GroupTag, Set<string>>();

function cities(): Set<string> {
  cityNames ??= new Set(loadReferenceData().cities.map((city) => city.name));
  return cityNames;
}

function valuesOf(tag: GroupTag): Set<string> {
  let values = tagValues.get(tag);
  if (!values) {
    values = new Set(loadReferenceData().lists[TAG_LISTS[tag]] ?? []);
    tagValues.set(tag, values);
  }
  return values;
}

/** Refuses a city that is not in the reference data. */
export function assertKnownCity(city: string): void {
  if (!cities().has(city)) throw refuse.badInput('所在城市不在城市列表中');
}

/** Refuses a chosen tag (non-empty) that is not a value of its list. */
export function assertKnownTags(tags: Record<GroupTag, string>): void {
  for (const tag of GROUP_TAGS) {
    if (tags[tag] !== '' && !valuesOf(tag).has(tags[tag])) throw refuse.badInput(`群标签“${tags[tag]}”不在可选范围内`);
  }
}
