/**
 * The decisions of the curation pages: the order of the lists on the entry page, the picture and
 * sections of a list's overview, the names of its scopes, and the id lists the edit page sends.
 */
import { AppLocalizations } from '../../l10n/app-localizations';
import { AdminConfigGroup, AdminConfigType, type AdminGlobalConfig } from '../../models/admin';
import type { Category } from '../../models/category';
import type { ChannelItem } from '../../models/channel-item';
import type { Quorlcast } from '../../models/quorlcast';
import { QuorlCountry, QuorlLanguage, QuorlZone } from '../../utils/country-locale';
import { isValid } from '../../utils/formatters';
import type { HorizItemsData } from '../../widgets/channel/horizontal-items';

/** The lists in the order the entry page shows them. */
export const ENTRY_ORDER: readonly AdminConfigType[] = [
  AdminConfigType.POPULAR_TOPICS,
  AdminConfigType.POPULAR_AUTHORS,
  AdminConfigType.POPULAR_CATEGORIES,
  AdminConfigType.TRENDING_TOPICS,
  AdminConfigType.TRENDING_AUTHORS,
  AdminConfigType.TRENDING_QUORLS,
  AdminConfigType.POPULAR_QUORLCASTS,
  AdminConfigType.POPULAR_PREMIUM_QUORLCASTS,
  AdminConfigType.FEATURED_QUORLCASTS,
  AdminConfigType.FEATURED_PREMIUM_QUORLCASTS,
];

export const GROUPS: readonly AdminConfigGroup[] = Object.values(AdminConfigGroup);

/** What the ids of a list are, which decides how they are shown and chosen. */
export type ConfigContent = 'AUTHORS' | 'QUORLS' | 'TOPICS' | 'CATEGORIES' | 'QUORLCASTS';

export function contentOf(type: AdminConfigType): ConfigContent {
  switch (type) {
    case AdminConfigType.TRENDING_AUTHORS:
    case AdminConfigType.POPULAR_AUTHORS:
      return 'AUTHORS';
    case AdminConfigType.TRENDING_QUORLS:
      return 'QUORLS';
    case AdminConfigType.TRENDING_TOPICS:
    case AdminConfigType.POPULAR_TOPICS:
      return 'TOPICS';
    case AdminConfigType.POPULAR_CATEGORIES:
      return 'CATEGORIES';
    default:
      return 'QUORLCASTS';
  }
}

/** The background of a list's overview: the six pictures in turn, by the list's index. */
export function backgroundOf(type: AdminConfigType): string {
  const index = Object.values(AdminConfigType).indexOf(type);
  return `assets/images/intro_${(index % 6) + 1}.jpeg`;
}

/** The heading of a list in a group: "TRENDING_QUORLS :: ZONE". */
export const headingOf = (type: AdminConfigType, group: AdminConfigGroup) => `${type} :: ${group}`;

/** The name of a scope; an id that names nothing known shows as itself. */
export function scopeName(group: AdminConfigGroup, id: string, root: Category): string {
  switch (group) {
    case AdminConfigGroup.ZONE:
      return QuorlZone.getZone(id)?.name ?? id;
    case AdminConfigGroup.COUNTRY:
      return QuorlCountry.getCountryDefaultNull(id)?.name ?? id;
    case AdminConfigGroup.LANGUAGE:
      return QuorlLanguage.getLanguage(id)?.shortName ?? id;
    case AdminConfigGroup.STATION:
      return root.getChildById(id)?.name ?? id;
  }
}

export interface OverviewSection {
  title: string;
  data: HorizItemsData;
}

/** The records a list of ids names, as the section of its list type shows them. */
function dataOf(
  type: AdminConfigType,
  config: AdminGlobalConfig,
  root: Category,
  ids: string[],
): HorizItemsData {
  switch (contentOf(type)) {
    case 'AUTHORS':
      return { type: 'MEMBERS', members: config.getMembers(ids) };
    case 'QUORLS':
      return { type: 'QUORLS', quorls: config.getQuorls(ids) };
    case 'TOPICS':
      return { type: 'TOPICS', topics: ids };
    case 'CATEGORIES':
      return { type: 'STATIONSINFO', stationsInfo: config.getStations(root, ids) };
    case 'QUORLCASTS':
      return { type: 'QUORLCASTS', quorlcasts: config.getQuorlcasts(ids) };
  }
}

/** The overview's sections: each scope's inclusions and exclusions that hold ids, then the defaults'. */
export function sectionsOf(
  type: AdminConfigType,
  group: AdminConfigGroup,
  config: AdminGlobalConfig,
  root: Category,
): OverviewSection[] {
  const t = AppLocalizations.current;
  const out: OverviewSection[] = [];
  const add = (title: string, ids: string[]) => out.push({ title, data: dataOf(type, config, root, ids) });
  for (const item of config.items ?? []) {
    const name = scopeName(group, item.id, root);
    if (item.hasInclusions) add(`${t.includeIn} ${name}`, item.inclusions!);
    if (item.hasExclusions) add(`${t.excludeIn} ${name}`, item.exclusions!);
  }
  const fallback = config.fallback;
  if (fallback?.hasInclusions) add(`${t.fallback} ${t.include}`, fallback.inclusions!);
  if (fallback?.hasExclusions) add(`${t.fallback} ${t.exclude}`, fallback.exclusions!);
  return out;
}

// ---- The edit page ----

/** The scope sent: "GLOBAL" for the defaults, else the chosen id of the group, if any. */
export function selectedIdOf(isFallback: boolean, chosen: string | undefined): string | undefined {
  return isFallback ? 'GLOBAL' : chosen;
}

/** The text shown under the picker when a save is tried without a scope. */
export const missingScopeText = (group: AdminConfigGroup) =>
  `${AppLocalizations.current.adminEditConfigErrorString} ${group}`;

/** Topics typed apart by "~", each trimmed, empty pieces kept; none for blank text. */
export function topicsOf(text: string): string[] {
  return isValid(text) ? text.split('~').map((t) => t.trim()) : [];
}

/** The user ids of the chosen channels' owners, in order; channels without an owner are skipped. */
export const authorIdsOf = (channels: readonly Quorlcast[]) =>
  channels.flatMap((c) => (c.owner?.id ? [c.owner.id] : []));

/** The ids of the chosen posts, blank ones skipped. */
export const quorlIdsOf = (posts: readonly ChannelItem[]) =>
  posts.flatMap((p) => (isValid(p.id) ? [p.id] : []));

export const quorlcastIdsOf = (channels: readonly Quorlcast[]) => channels.map((c) => c.id);
