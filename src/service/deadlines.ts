/**
 * How long one exchange with the service may take before it is given up. The app never changes
 * these; tests that drive a real service shorten them rather than wait.
 */
export const DEADLINES = { jsonMs: 30_000, uploadMs: 120_000 };
