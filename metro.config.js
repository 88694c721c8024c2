const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const escapeForRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// pdf.js runs its parser in a module worker that Metro cannot bundle; the web export serves
// public/ beside the app, so the installed worker is copied there at every bundling and always
// matches the library's version.
const worker = require.resolve('pdfjs-dist/build/pdf.worker.min.mjs');
const publicDir = path.join(__dirname, 'public');
fs.mkdirSync(publicDir, { recursive: true });
fs.copyFileSync(worker, path.join(publicDir, 'pdf.worker.min.mjs'));

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset
config.resolver.assetExts.push('wasm');
// the web build's fonts
config.resolver.assetExts.push('woff2');
// The build settings are written into a module when it is transformed, and the transform cache
// does not see them change: a build with other settings must not reuse those modules.
const buildSettings = [
  'VELMORA_SERVER_URL',
  'VELMORA_SENTRY_DSN',
  'VELMORA_SUPPORT_EMAIL',
  'VELMORA_PRIVACY_POLICY_URL',
];
config.cacheVersion = buildSettings.map((name) => `${name}=${process.env[name] ?? ''}`).join('&');
// the organisation console is a bundle of its own (Vite): nothing of it in the app's graph
config.resolver.blockList = [
  ...[config.resolver.blockList ?? []].flat(),
  new RegExp(`^${escapeForRegExp(path.join(__dirname, 'admin'))}/.*`),
  new RegExp(`^${escapeForRegExp(path.join(__dirname, 'dist-admin'))}/.*`),
];
// zod re-exports its every translation from one index, which Metro cannot leave out: the web
// build's first script gets the English one alone (config/zodLocales.js)
const zodLocales = path.join(path.dirname(require.resolve('zod/package.json')), 'v4', 'locales');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const resolution = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    /^index\.c?js$/.test(path.relative(zodLocales, resolution.filePath))
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'config', 'zodLocales.js') };
  }
  return resolution;
};
module.exports = config;
