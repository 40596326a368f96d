/**
 * An entry of the activity list. For now the entry is kept as the map it was read from, so it
 * round-trips through posts and caches unchanged; its typed fields come with the activity list.
 */
import { asMap, type JsonMap } from './json';

export class Activity {
  private constructor(private readonly map: JsonMap) {}

  static fromJson(map: JsonMap): Activity {
    return new Activity({ ...map });
  }

  /** The activities of a list in order; undefined for an absent list. */
  static fromJsonArray(list: unknown[] | null | undefined): Activity[] | undefined {
    return list?.map((e) => Activity.fromJson(asMap(e, 'activities')));
  }

  get id(): string | undefined {
    return typeof this.map.id === 'string' ? this.map.id : undefined;
  }

  /** The entry with the keys it was read from. */
  toJson(): JsonMap {
    return { ...this.map };
  }

  toString(): string {
    return `Activity ${JSON.stringify(this.map)}`;
  }
}
