/**
 * An entry of the home feed or of a channel preview's recent activity. For now the entry is kept
 * as the map it was read from, so it round-trips through caches unchanged; its typed fields come
 * with the home feed.
 */
import { asMap, type JsonMap } from './json';

export class HomeItem {
  private constructor(private readonly map: JsonMap) {}

  static fromJson(map: JsonMap): HomeItem {
    return new HomeItem({ ...map });
  }

  static fromJsonArray(list: unknown[] | null | undefined): HomeItem[] | undefined {
    return list?.map((e) => HomeItem.fromJson(asMap(e, 'recentActivity')));
  }

  static toJson(items: readonly HomeItem[] | undefined): JsonMap[] | undefined {
    return items?.map((i) => i.toJson());
  }

  toJson(): JsonMap {
    return { ...this.map };
  }
}
