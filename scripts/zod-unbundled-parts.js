// Stands in, in the app's bundle, for the parts of zod that the app never calls: its compiler of
// schemas to code and its JSON Schema conversion. Calling one fails with a sentence.
const absent = (name) => () => {
  throw new Error(`zod's ${name} is not part of this app's bundle.`);
};

export const compile = absent('compile');
export const compileFn = absent('compileFn');
export const withParser = absent('withParser');
export const toJSONSchema = absent('toJSONSchema');
export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export class JSONSchemaGenerator {
  constructor() {
    absent('JSONSchemaGenerator')();
  }
}
