// Stands in for zod's table of every locale in the app's bundles: the app never selects one, and
// the table weighs about a third of zod. English stays, as zod sets it by default.
export { default as en } from 'zod/v4/locales/en.js';
