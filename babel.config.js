module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // Under jest the sync client for Node finds its worker through import.meta.url.
    plugins: process.env.NODE_ENV === 'test' ? ['babel-plugin-transform-import-meta'] : [],
  };
};
