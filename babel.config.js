// Metro splits `import()` into bundles of its own; under Jest the commonjs transform is asked
// to turn it into a require, as @babel/plugin-transform-dynamic-import would ask it.
const requireDynamicImports = () => ({
  name: 'require-dynamic-imports',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.29.0');
  },
});

// Metro bundles every module a package's index names: react-native-paper's plugin points each
// import at its own module, so only the components the app uses are bundled.
const paperImports = ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-mappings.js') }];

module.exports = function (api) {
  const jest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: jest ? [requireDynamicImports] : [paperImports] };
};
