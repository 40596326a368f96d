/** Pieces of the GraphQL selections that several providers share. */
export const audioPiece = 'audio { name url duration wave }';
/**
 * Starts with its field name, so it can stand directly inside a selection.
 */
export const reactionsPiece = 'reactions { reaction pressState count }';
export const articlesPiece = 'articles { title link image sitename }';
/**
 * Holds only the braces: the caller must write the field name in front. Children are selected one
 * level deep.
 */
export const categoryPiece =
  '{ id name image children { id name isDefault image } isDefault boost description countryCodes related }';
export const stationPiece = '{ id type name image }';

/** The selection of a person. */
export function memberQuery(opts: { withFollowingState?: boolean; withOwnerInfo?: boolean } = {}): string {
  // Switched-off parts are empty strings and are filtered out before joining, which avoids double
  // spaces.
  return [
    '{ id alias image quorlcastId firstName lastName quorlcastDescription',
    opts.withOwnerInfo ? 'followingCount cohostingCount writeCountryCode' : '',
    opts.withFollowingState ? 'followingState' : '',
    audioPiece,
    '}',
  ]
    .filter((p) => p !== '')
    .join(' ');
}
