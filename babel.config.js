module.exports = function (api) {
  // Metro splits `import()` into chunks of its own; under Jest it becomes a deferred require.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
