import { isValid, trimText } from './formatters';

/** The owner fields a channel's display line reads. */
export interface ChannelOwnerNames {
  firstName?: string | null;
  lastName?: string | null;
}

/** The channel fields the people and channel picker reads. */
export interface ChannelDisplayFields {
  name?: string | null;
  owner?: ChannelOwnerNames | null;
}

/** Display texts of the people and channel picker. */
export class ChannelListParser {
  static toDisplayNames(channels: readonly ChannelDisplayFields[] | null | undefined): string[] {
    return (channels ?? []).map((c) => ChannelListParser.toDisplayName(c));
  }

  /** "name  -  First Last", the owner's names without commas; the name alone without them. */
  static toDisplayName(channel: ChannelDisplayFields): string {
    const first = channel.owner?.firstName;
    const last = channel.owner?.lastName;
    let ownerName = '';
    if (isValid(first)) ownerName = isValid(last) ? `${first} ${last}` : first;
    else if (isValid(last)) ownerName = last;
    const name = channel.name ?? '';
    return isValid(ownerName) ? `${name}  -  ${ownerName.replaceAll(',', '')}` : name;
  }

  static toGroupDisplayNames(
    groups: readonly ChannelDisplayFields[] | null | undefined,
  ): (string | undefined)[] {
    return (groups ?? []).map((g) => g.name ?? undefined);
  }

  /** The alias at the front of a display line: the trimmed text up to its first space. */
  static toAlias(text: string): string;
  static toAlias(text: string | null | undefined): string | undefined;
  static toAlias(text: string | null | undefined): string | undefined {
    if (text === undefined || text === null) return undefined;
    if (!isValid(text)) return text;
    const trimmed = trimText(text);
    const space = trimmed.indexOf(' ');
    return space < 0 ? trimmed : trimmed.slice(0, space);
  }
}
