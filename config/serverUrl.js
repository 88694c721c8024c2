// Plain CommonJS: app.config.ts is evaluated by Expo's config loader, which loads no TypeScript
// beyond the config file itself.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Checks the server address a build is made with. A production build must reach the server
 * over HTTPS, so the session token never crosses the network in clear; loopback is exempt.
 * An empty address is allowed: the web build then talks to the origin it was loaded from.
 */
function checkServerUrl(url, production) {
  if (url === '') return url;
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`VELMORA_SERVER_URL is not an address: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`VELMORA_SERVER_URL must use http(s): ${url}`);
  }
  if (production && parsed.protocol !== 'https:' && !isLoopback(parsed.hostname)) {
    throw new Error(`a production build needs an https server address, not ${url}`);
  }
  return url.endsWith('/') ? url : `${url}/`;
}

module.exports = { checkServerUrl };
