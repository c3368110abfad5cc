/**
 * Jest runs modules as CommonJS and cannot run `import()` without an experimental flag: under
 * test, a lazily loaded module is required on the next tick instead (the same module, loaded
 * when asked for). Metro keeps `import()` and splits the web bundle there.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // Outside tests, imports from the UI toolkit's index are rewritten to the modules they name
    // (the toolkit's own plugin): the index alone makes start-up evaluate every component it has.
    // Tests keep the index, where their mocks and spies attach.
    plugins: testing ? [dynamicImportAsRequire] : ['react-native-paper/babel'],
  };
};
