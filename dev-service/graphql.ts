import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildSchemaFromModules, type GraphQLFieldResolver, type GraphQLSchema } from './graphql-schema';

export type Resolvers = Record<string, Record<string, GraphQLFieldResolver<unknown, GraphQLContext>>>;

/** One domain's part of the schema: SDL (using `extend type Query` etc.) and its resolvers. */
export interface SchemaModule {
  typeDefs: string;
  resolvers: Resolvers;
}

/** What every resolver sees of its request. */
export interface GraphQLContext {
  /** The user id of a valid access token, when one was sent. */
  userId?: string;
  /** The raw "Authorization" header value. */
  authorization?: string;
  headers: Record<string, string | string[] | undefined>;
  /** Set by a resolver to answer with an HTTP status other than 200 (with its body). */
  httpStatus?: number;
}

const here = dirname(fileURLToPath(import.meta.url));

/** Loads every module under schema/ (files ending in .ts, not tests) and builds one schema. */
export async function loadSchema(): Promise<GraphQLSchema> {
  const dir = join(here, 'schema');
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort((a, b) => (a === 'base.ts' ? -1 : b === 'base.ts' ? 1 : a.localeCompare(b)));
  const modules: SchemaModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { schema?: SchemaModule };
    if (mod.schema) modules.push(mod.schema);
  }
  return buildSchemaFromModules(modules);
}
