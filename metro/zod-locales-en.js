// zod's locale index with English alone: the app never shows zod's own messages, and the other
// 63 translations are a quarter of the web bundle.
export { default as en } from 'zod/v4/locales/en.js';
