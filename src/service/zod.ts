import { z } from 'zod';

// Records are read with zod's plain parser. Its fast path writes and compiles a function for each
// record the first time that record reads; most records here read once or a page at a time, and
// every call builds its envelope afresh, so the compiling costs more than it saves.
z.config({ jitless: true });

export { z };
