// Plain CommonJS without dependencies: the app uses it, and the web build copies the function's
// text into the service worker, so both find a saved file under the same key.

/**
 * The key a handbook file is saved under: its address without the query members the app adds
 * itself ("t", the picture's freshness time, and "playsinline", the player's setting) and
 * without a fragment. Any other query member names another file and is kept.
 */
function offlineMediaKey(address) {
  const withoutFragment = address.split('#')[0];
  const queryAt = withoutFragment.indexOf('?');
  if (queryAt < 0) return withoutFragment;
  const kept = withoutFragment
    .slice(queryAt + 1)
    .split('&')
    .filter((member) => {
      const name = member.split('=')[0];
      return name !== '' && name !== 't' && name !== 'playsinline';
    });
  const path = withoutFragment.slice(0, queryAt);
  return kept.length > 0 ? `${path}?${kept.join('&')}` : path;
}

module.exports = { offlineMediaKey };
