// zod's ahead-of-time compiler (`z.compile`), which the app never calls.
export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
const missing = () => {
  throw new Error('zod.compile is not bundled in this app');
};
export const compile = missing;
export const compileFn = missing;
export const withParser = missing;
