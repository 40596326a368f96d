import {
  getNamedType,
  GraphQLError,
  GraphQLObjectType,
  isInputObjectType,
  type GraphQLArgument,
  type GraphQLInputField,
  type GraphQLSchema,
} from 'graphql';
import type { GraphQLContext } from './graphql';

/**
 * Free text arrives escaped once more than a GraphQL string needs: the string value is the body of
 * a JSON string literal ("\\" one backslash, "\"" a quote, "\n" a line break). The arguments that
 * carry it, by operation; a path goes through input fields with ".", and "[]" stands for each item
 * of a list. They are decoded once, before the resolver runs, so every resolver stores, compares
 * and measures the text as it was typed.
 */
const POST_TEXTS = [
  'request.title',
  'request.description',
  'request.tags[]',
  ...['title', 'link', 'image', 'sitename'].map((k) => `request.articles[].${k}`),
];
const REPLY_TEXTS = [
  'request.message',
  'request.tags[]',
  ...['title', 'link', 'image', 'sitename'].map((k) => `request.articles[].${k}`),
];
const USER_TEXTS = [
  'firstName',
  'lastName',
  'alias',
  'image',
  'phoneNumber',
  'readCountryCode',
  'writeCountryCode',
  'versionTOSAgreed',
  'languages[]',
];

export const ESCAPED_ARGUMENTS: Record<string, Record<string, readonly string[]>> = {
  Query: {
    search: ['searchTerm'],
    listQuorlcastBySearch: ['searchTerm'],
    getDynamicQuorlcast: ['searchTerm'],
    isAliasAvailable: ['alias'],
  },
  Mutation: {
    createQuorl: POST_TEXTS,
    createScheduleQuorl: POST_TEXTS,
    updateQuorl: POST_TEXTS,
    updateScheduleQuorl: POST_TEXTS,
    createReply: REPLY_TEXTS,
    updateReply: REPLY_TEXTS,
    updateSnippetText: ['text'],
    generateVideo: ['media', 'background[]', 'author', 'authorName', 'text'].map(
      (k) => `config.frames[].${k}`,
    ),
    createGroup: ['request.name'],
    updateQuorlcast: ['request.name', 'request.description'],
    updateAdminHashtags: ['adminTags[]'],
    setAdminConfig: ['inclusions[]', 'exclusions[]'],
    setHidden: ['reason'],
    setUserActive: ['reason'],
    deleteQuorlWithReason: ['reason'],
    deleteReplyWithReason: ['reason'],
    updateCategory: ['description'],
    setCreatedTime: ['time'],
    setLastSpokenTime: ['time'],
    reportQuorl: ['reason'],
    reportQuorlcast: ['reason'],
    markUserForDeletion: ['reasons[]'],
    updateSocialHandlesAndRequestShare: ['twitter', 'facebook', 'linkedin', 'instagram'].map(
      (k) => `request.${k}`,
    ),
    updateUser: USER_TEXTS.map((k) => `request.${k}`),
    updateProfile: [...USER_TEXTS.map((k) => `request.user.${k}`), 'request.quorlcast.description'],
  },
};

/**
 * The text an escaped value stands for, or undefined when it is no JSON string's body. Control
 * characters other than line breaks are not escaped by the client, so they may stand as they are.
 */
export function fromEscaped(text: string): string | undefined {
  // eslint-disable-next-line no-control-regex
  const body = text.replace(/[\u0000-\u001f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  try {
    const value: unknown = JSON.parse(`"${body}"`);
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

class NotEscaped extends Error {}

/** The value with the text at the path decoded (a copy; absent and null values stay). */
function decodeAt(value: unknown, path: readonly string[]): unknown {
  if (value === undefined || value === null) return value;
  if (path.length === 0) {
    if (typeof value !== 'string') return value;
    const text = fromEscaped(value);
    if (text === undefined) throw new NotEscaped();
    return text;
  }
  const [step, ...rest] = path;
  if (step === '[]') return Array.isArray(value) ? value.map((v) => decodeAt(v, rest)) : value;
  const map = value as Record<string, unknown>;
  return step in map ? { ...map, [step]: decodeAt(map[step], rest) } : map;
}

const stepsOf = (path: string) =>
  path.split('.').flatMap((s) => (s.endsWith('[]') ? [s.slice(0, -2), '[]'] : [s]));

/** Throws when a path names no string argument of the field (a table that drifted from the schema). */
function checkPath(type: string, field: string, args: readonly GraphQLArgument[], path: string) {
  let fields: readonly (GraphQLArgument | GraphQLInputField)[] = args;
  let found: GraphQLArgument | GraphQLInputField | undefined;
  for (const step of stepsOf(path).filter((s) => s !== '[]')) {
    found = fields.find((f) => f.name === step);
    const named = found && getNamedType(found.type);
    fields = named && isInputObjectType(named) ? Object.values(named.getFields()) : [];
  }
  if (!found || getNamedType(found.type).name !== 'String')
    throw new Error(`escaped text at an unknown argument ${type}.${field}(${path})`);
}

/**
 * Makes the fields of the table decode their escaped arguments before they run. A value that is
 * not in the escaped form is refused with 400 and the operation is not carried out.
 */
export function decodeEscapedArguments(schema: GraphQLSchema): void {
  for (const [typeName, fields] of Object.entries(ESCAPED_ARGUMENTS)) {
    const type = schema.getType(typeName);
    if (!(type instanceof GraphQLObjectType)) throw new Error(`escaped text on unknown type ${typeName}`);
    for (const [fieldName, paths] of Object.entries(fields)) {
      const field = type.getFields()[fieldName];
      if (!field?.resolve) throw new Error(`escaped text on unknown field ${typeName}.${fieldName}`);
      for (const path of paths) checkPath(typeName, fieldName, field.args, path);
      const resolve = field.resolve;
      const steps = paths.map(stepsOf);
      field.resolve = (source, args: Record<string, unknown>, ctx: GraphQLContext, info) => {
        let decoded: unknown = args;
        for (const [i, path] of steps.entries()) {
          try {
            decoded = decodeAt(decoded, path);
          } catch (e) {
            if (!(e instanceof NotEscaped)) throw e;
            ctx.httpStatus = 400;
            throw new GraphQLError(`${paths[i]} is not text in the escaped form.`, {
              extensions: { code: 'BAD_USER_INPUT' },
            });
          }
        }
        return resolve(source, decoded, ctx, info);
      };
    }
  }
}
