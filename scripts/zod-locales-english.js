// Stands in for zod's index of locales in the app's bundle: English, the only language it speaks.
export { default as en } from 'zod/v4/locales/en.js';
