module.exports = function (api) {
  const test = api.env('test');
  api.cache(true);
  // Jest runs CommonJS, where a module loaded on first use (`import()`) must become a require; the
  // bundler keeps `import()` itself.
  return { presets: ['babel-preset-expo'], plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
