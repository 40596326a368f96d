/**
 * Actions of the channel and group menus. For now the look-up of a channel by its owner's alias,
 * which channel links need; the menu itself comes with the channel pages.
 */
import type { Quorlcast } from '../../models/quorlcast';
import { QuorlRepository } from '../../resources/quorl-repository';
import { isValid } from '../../utils/formatters';

export class QuorlcastScreenMenu {
  /**
   * The channel whose owner has this alias (one leading "@" dropped, letter case ignored), or
   * undefined. Never fails.
   */
  static async findQuorlcastByAlias(alias: string | null | undefined): Promise<Quorlcast | undefined> {
    if (!isValid(alias)) return undefined;
    const wanted = (alias.startsWith('@') ? alias.slice(1) : alias).toLowerCase();
    try {
      const channels = await new QuorlRepository().getChannelList(wanted);
      return channels?.find((c) => c.owner !== undefined && c.owner.alias.toLowerCase() === wanted);
    } catch {
      return undefined;
    }
  }
}
