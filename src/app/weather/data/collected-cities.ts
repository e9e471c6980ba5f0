import type { CollectedCity, UserRecord } from '../../core/user-store';
import { WeatherCache, collectedCities, currentTemperature, firstDay } from './weather-cache';

/** A collected city with the display fields the city list adds from the weather cache. */
export interface ListedCity extends CollectedCity {
  weather?: string;
  temperature?: string;
  time?: Date | string;
}

/**
 * Walks the list once and puts every entry of the located city that is not first at the front, in
 * place; the other entries keep their order. True when the order changed.
 */
export function moveLocatedFirst(list: CollectedCity[], located: string | null): boolean {
  if (located === null) return false;
  let moved = false;
  for (let at = 1; at < list.length; at++) {
    if (list[at].AREA !== located) continue;
    const [entry] = list.splice(at, 1);
    list.unshift(entry);
    moved = true;
  }
  return moved;
}

/** The last weather held for the entry, whatever its age. */
export function addDisplayFields(entry: ListedCity, cache: WeatherCache | null): void {
  const record = cache && Object.hasOwn(cache, entry.AREA) ? cache[entry.AREA] : undefined;
  const day = firstDay(record);
  if (record && day) {
    entry.weather = day.weather;
    entry.temperature = `${currentTemperature(day.date)}℃`;
    entry.time = record.time;
  } else {
    entry.weather = '';
    entry.temperature = '--';
    entry.time = '未获取';
  }
}

const sameId = (a: CollectedCity, b: CollectedCity) => String(a.ID) === String(b.ID);

/**
 * The list to store: `mine`, then the entries of the stored list that `mine` lacks and that were
 * not removed here, so that a city another page appended meanwhile survives the write.
 */
export function listToStore(
  stored: UserRecord,
  mine: CollectedCity[],
  removed: readonly CollectedCity[] = [],
): CollectedCity[] {
  const extra = collectedCities(stored).filter(
    (entry) => !mine.some((own) => sameId(own, entry)) && !removed.some((gone) => sameId(gone, entry)),
  );
  return [...mine, ...extra];
}
