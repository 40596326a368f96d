/** The length-limited text fields of the app and their limits in characters. */
export const FormFieldLength = {
  ALIAS: 'ALIAS',
  FNAME: 'FNAME',
  LNAME: 'LNAME',
  EMAIL: 'EMAIL',
  PASSWORD: 'PASSWORD',
  STORYTITLE: 'STORYTITLE',
  STORYDESCRIPTION: 'STORYDESCRIPTION',
  ARTICLE: 'ARTICLE',
  AUDIENCE: 'AUDIENCE',
  POSTCAST_RSSURL: 'POSTCAST_RSSURL',
  CATEGORY: 'CATEGORY',
  CROSSPOST: 'CROSSPOST',
  ARTICLETITLE: 'ARTICLETITLE',
  ARTICLEDESCRIPTION: 'ARTICLEDESCRIPTION',
  GROUPNAME: 'GROUPNAME',
  QUORLCASTDESCRIPTION: 'QUORLCASTDESCRIPTION',
  ACCOUNTDELETIONREASON: 'ACCOUNTDELETIONREASON',
  REPLYDESCRIPTION: 'REPLYDESCRIPTION',
  ADMINUPDATETOPICS: 'ADMINUPDATETOPICS',
  STATIONDESCRIPTION: 'STATIONDESCRIPTION',
} as const;
export type FormFieldLength = (typeof FormFieldLength)[keyof typeof FormFieldLength];

/** Key text and limit of each member, in member order. */
const table: readonly (readonly [FormFieldLength, string, number])[] = [
  [FormFieldLength.ALIAS, 'ALIAS', 15],
  [FormFieldLength.FNAME, 'FNAME', 50],
  [FormFieldLength.LNAME, 'LNAME', 50],
  [FormFieldLength.EMAIL, 'EMAIL', 50],
  [FormFieldLength.PASSWORD, 'PASSWORD', 32],
  [FormFieldLength.STORYTITLE, 'STORYTITLE', 150],
  [FormFieldLength.STORYDESCRIPTION, 'STORYDESCRIPTION', 150],
  [FormFieldLength.ARTICLE, 'ARTICLE', 256],
  [FormFieldLength.AUDIENCE, 'AUDIENCE', 50],
  // The key text differs from the member name.
  [FormFieldLength.POSTCAST_RSSURL, 'PODCASTRSSURL', 150],
  [FormFieldLength.CATEGORY, 'CATEGORY', 100],
  [FormFieldLength.CROSSPOST, 'CROSSPOST', 100],
  [FormFieldLength.ARTICLETITLE, 'ARTICLETITLE', 50],
  [FormFieldLength.ARTICLEDESCRIPTION, 'ARTICLEDESCRIPTION', 50],
  [FormFieldLength.GROUPNAME, 'GROUPNAME', 30],
  [FormFieldLength.QUORLCASTDESCRIPTION, 'QUORLCASTDESCRIPTION', 150],
  [FormFieldLength.ACCOUNTDELETIONREASON, 'ACCOUNTDELETIONREASON', 500],
  [FormFieldLength.REPLYDESCRIPTION, 'REPLYDESCRIPTION', 150],
  [FormFieldLength.ADMINUPDATETOPICS, 'ADMINUPDATETOPICS', 500],
  [FormFieldLength.STATIONDESCRIPTION, 'STATIONDESCRIPTION', 200],
];

export const FormFieldLengthExtension = {
  values: table.map(([member]) => member) as readonly FormFieldLength[],
  /** The member whose key text equals the text, or null. */
  fromString(keyText: string | null | undefined): FormFieldLength | null {
    return table.find(([, key]) => key === keyText)?.[0] ?? null;
  },
  keyText(member: FormFieldLength): string {
    return table.find(([m]) => m === member)![1];
  },
  limit(member: FormFieldLength): number {
    return table.find(([m]) => m === member)![2];
  },
  toString(member: FormFieldLength): string {
    return `FormFieldLength.${member}`;
  },
};

/** The character limit of the field with this key text, or -1 for any other text. */
export function getMaxLength(keyText: string): number {
  return table.find(([, key]) => key === keyText)?.[2] ?? -1;
}
