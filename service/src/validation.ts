import Ajv, { type KeywordDefinition } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

// Bodies are JSON and checked as sent; query strings, path parameters and headers are text and
// coerced to the declared types.
const bodies = new Ajv({
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: true,
  allErrors: false,
  allowUnionTypes: true,
});
const texts = new Ajv({
  coerceTypes: true,
  removeAdditional: false,
  useDefaults: true,
  allErrors: false,
  allowUnionTypes: true,
});

/**
 * `maxCodeUnits`: the most UTF-16 code units a text may have, as JavaScript's `length` and a text
 * field's `maxlength` count them (`maxLength` counts code points). See textLimits.ts.
 */
const maxCodeUnits: KeywordDefinition = {
  keyword: 'maxCodeUnits',
  type: 'string',
  schemaType: 'number',
  validate: (max: number, text: string) => text.length <= max,
};
for (const ajv of [bodies, texts]) ajv.addKeyword(maxCodeUnits);

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodies : texts).compile(schema);
