/*
 * Turns the SDL and resolver maps of several modules into one schema. The SDL is merged first,
 * then resolvers are set on the resulting field objects in place, and last the escaped-argument
 * decoding is wrapped around them. An unknown type or field name throws, so a mismatch stops the
 * build.
 */
import {
  buildASTSchema,
  concatAST,
  parse,
  extendSchema,
  GraphQLObjectType,
  type DocumentNode,
  type GraphQLFieldResolver,
  type GraphQLSchema,
} from 'graphql';
import { decodeEscapedArguments } from './escaped-text';
import type { SchemaModule } from './graphql';

export type { GraphQLFieldResolver, GraphQLSchema };

/** Builds one executable schema from the modules' SDL, attaching their resolvers to the fields. */
export function buildSchemaFromModules(modules: SchemaModule[]): GraphQLSchema {
  // A module may only add resolvers to types others define.
  const docs: DocumentNode[] = modules.filter((m) => m.typeDefs.trim() !== '').map((m) => parse(m.typeDefs));
  const [first, ...rest] = docs;
  let schema = buildASTSchema(first);
  // The first document must define the types that the others extend; joining the rest lets them
  // refer to each other in any order.
  if (rest.length) schema = extendSchema(schema, concatAST(rest));
  for (const m of modules) {
    for (const [typeName, fields] of Object.entries(m.resolvers)) {
      const type = schema.getType(typeName);
      if (!(type instanceof GraphQLObjectType)) throw new Error(`resolvers for unknown type ${typeName}`);
      const defs = type.getFields();
      for (const [fieldName, resolve] of Object.entries(fields)) {
        const field = defs[fieldName];
        if (!field) throw new Error(`resolver for unknown field ${typeName}.${fieldName}`);
        field.resolve = resolve as never;
      }
    }
  }
  // Must follow the loop, since it wraps each listed field's resolver and throws where none is
  // set.
  decodeEscapedArguments(schema);
  return schema;
}
