// Every record the service's answers are read with, in one module: a call names its record from here
// (see `RecordOf`), and the web build loads it apart from the first screen's code.
export { z } from './zod';

export * from './accountSchemas';
export { one, page } from './envelopes';
export * from './records';
