import Ajv from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

// Bodies are JSON and checked as sent; query strings, path parameters and headers are text and
// coerced to the declared types. String lengths count UTF-16 code units (`unicode: false`), as the
// app's text fields count them (see textLimits.ts).
const bodies = new Ajv({
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: true,
  allErrors: false,
  allowUnionTypes: true,
  unicode: false,
});
const texts = new Ajv({
  coerceTypes: true,
  removeAdditional: false,
  useDefaults: true,
  allErrors: false,
  allowUnionTypes: true,
  unicode: false,
});

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodies : texts).compile(schema);
