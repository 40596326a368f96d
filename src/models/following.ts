/**
 * A channel as it stands in a channel list (the channels a user follows, …). For now the entry
 * itself; the list records and their caches come with the member lists.
 */
import { QuorlcastType, QuorlcastTypeExtension } from './channel-enums';
import { asMap, optString, reqString, type JsonMap } from './json';
import { Owner } from './member';
import { Quorlcast } from './quorlcast';

export class Following {
  constructor(
    public id: string,
    public name: string,
    public owner: Owner,
    public type: QuorlcastType = QuorlcastType.PUBLIC,
    public image?: string,
    public description?: string,
  ) {}

  static fromJson(map: JsonMap): Following {
    const owner = map.owner;
    if (owner === undefined || owner === null) throw new TypeError('"owner" is missing');
    return new Following(
      reqString(map, 'id'),
      reqString(map, 'name'),
      Owner.fromJson(asMap(owner, 'owner')),
      QuorlcastTypeExtension.fromString(optString(map, 'type')) ?? QuorlcastType.PUBLIC,
      optString(map, 'image'),
      optString(map, 'description'),
    );
  }

  static fromJsonArray(list: unknown[] | null | undefined): Following[] | undefined {
    return list?.map((e) => Following.fromJson(asMap(e, 'following')));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      image: this.image ?? null,
      owner: this.owner.toJson(),
      type: this.type,
      description: this.description ?? null,
    };
  }

  /** The channel as a `Quorlcast`, decoded from this entry's own JSON. */
  toQuorlcast(): Quorlcast {
    return Quorlcast.fromJson(this.toJson());
  }

  toString(): string {
    return `Following { id: ${this.id}, type:${QuorlcastTypeExtension.toString(this.type)}, alias: ${this.name}, image: ${this.image ?? 'null'}, owner: ${this.owner.toString()},  description: ${this.description ?? 'null'} }`;
  }
}
