// What the web build gives for zod's `locales` namespace: the English messages only. zod sets
// English itself and the app names no other locale, so the 250 other translations (a third of
// the first script the login screen waits for) stay out of the bundle.
module.exports = { en: require('zod/v4/locales/en.js').default };
