/**
 * The service names each uploaded picture's variants by a suffix of its key; these turn the
 * address of one variant into that of another.
 */
export const LOW_SUFFIX = '_QUORL_LOW';
export const MEDIUM_SUFFIX = '_QUORL_MEDIUM';
export const HIGH_SUFFIX = '_QUORL_HIGH';

/** The address with `from` replaced by `to`; unchanged when it does not hold `from`. */
export function convertUrl(url: string | undefined, from: string, to: string): string | undefined {
  return url && url.includes(from) ? url.replace(from, to) : url;
}

/** A member's photo at medium size, from its thumbnail's address. */
export function getUserMediumImage(url: string | undefined): string | undefined {
  return convertUrl(url, LOW_SUFFIX, MEDIUM_SUFFIX);
}

/** An article picture at its highest resolution, from its medium variant's address. */
export function getArticleHighImage(url: string | undefined): string | undefined {
  return convertUrl(url, MEDIUM_SUFFIX, HIGH_SUFFIX);
}
