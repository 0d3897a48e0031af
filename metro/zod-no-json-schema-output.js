// zod's JSON-schema output (`z.toJSONSchema`, `.toJSONSchema()`, the `~standard.jsonSchema` methods and
// the metadata getters built on it), which the app never uses: each is there and throws when called.
const missing = () => {
  throw new Error('JSON-schema output of zod is not bundled in this app');
};
const PROCESSORS = [
  'string',
  'number',
  'boolean',
  'bigint',
  'symbol',
  'null',
  'undefined',
  'void',
  'never',
  'any',
  'unknown',
  'date',
  'enum',
  'literal',
  'nan',
  'templateLiteral',
  'file',
  'success',
  'custom',
  'function',
  'transform',
  'map',
  'set',
  'array',
  'object',
  'union',
  'intersection',
  'tuple',
  'record',
  'nullable',
  'nonoptional',
  'default',
  'prefault',
  'catch',
  'pipe',
  'readonly',
  'promise',
  'optional',
  'lazy',
];
module.exports = {
  ...Object.fromEntries(PROCESSORS.map((kind) => [`${kind}Processor`, missing])),
  allProcessors: {},
  aggregateChecks: missing,
  toJSONSchema: missing,
  initializeContext: missing,
  handleUnrepresentable: missing,
  processSchema: missing,
  process: missing,
  extractDefs: missing,
  finalize: missing,
  createToJSONSchemaMethod: () => missing,
  createStandardJSONSchemaMethod: () => missing,
  JSONSchemaGenerator: class JSONSchemaGenerator {
    constructor() {
      missing();
    }
  },
};
