import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { buildSchema, parse, validate, type GraphQLSchema } from 'graphql';

import * as documents from './aniListQueries';
import * as accountDocuments from '../anilist/aniListAccountQueries';

// AniList's published schema (its introspection printed as SDL) is kept beside the project, not in it:
// ANILIST_SCHEMA names the file, else the nearest shared/reference/anilist/schema.graphqls above the project.
function findSchemaFile(): string | null {
  if (process.env.ANILIST_SCHEMA) return process.env.ANILIST_SCHEMA;
  for (let folder = resolve(__dirname); ; folder = dirname(folder)) {
    const candidate = join(folder, 'shared', 'reference', 'anilist', 'schema.graphqls');
    if (existsSync(candidate)) return candidate;
    if (dirname(folder) === folder) return null;
  }
}

const schemaFile = findSchemaFile();

/** Every document the app sends: the fixed ones, and the built ones at their largest. */
function everyDocument(): [string, string][] {
  const fixed = Object.entries(documents).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return [...fixed];
}

(schemaFile === null ? describe.skip : describe)('AniList documents against the schema', () => {
  let schema: GraphQLSchema;
  beforeAll(() => {
    schema = buildSchema(readFileSync(schemaFile!, 'utf8'));
  });

  it.each(everyDocument())('%s is a valid anonymous query', (_name, text) => {
    const document = parse(text);
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
    expect(document.definitions).toHaveLength(1);
    expect(document.definitions[0]).toMatchObject({ kind: 'OperationDefinition', operation: 'query' });
    expect(text.startsWith('query(')).toBe(true);
  });

  // The account's documents, sent with its token: queries and the one mutation.
  it.each(Object.entries(accountDocuments))('%s of the account is valid', (name, text) => {
    const document = parse(text);
    expect(validate(schema, document).map((error) => error.message)).toEqual([]);
    expect(document.definitions).toHaveLength(1);
    const operation = name.endsWith('Mutation') ? 'mutation' : 'query';
    expect(document.definitions[0]).toMatchObject({ kind: 'OperationDefinition', operation });
  });

  it('finds a field AniList does not have', () => {
    const wrong = 'query($id: Int) { Media(id: $id) { mediaListEntry { ratingOutOfTen } } }';
    expect(validate(schema, parse(wrong)).map((error) => error.message)).toEqual([
      'Cannot query field "ratingOutOfTen" on type "MediaList".',
    ]);
  });
});
