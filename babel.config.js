module.exports = function (api) {
  const test = process.env.NODE_ENV === 'test';
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without VM modules: `import()` (a separate bundle on the web) becomes
    // a require there
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
