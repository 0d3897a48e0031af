// zod's JSON-schema import, which the app never calls.
export function fromJSONSchema() {
  throw new Error('fromJSONSchema is not bundled in this app');
}
