// Under jest, `import()` becomes a require made on the next tick: jest's CommonJS modules have no
// loader for it, and the app fetches some modules only where they are first needed.
function importComeRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(percorso) {
        if (percorso.node.callee.type !== 'Import') return;
        const subito = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const richiesta = t.callExpression(t.identifier('require'), percorso.node.arguments);
        percorso.replaceWith(
          t.callExpression(t.memberExpression(subito, t.identifier('then')), [
            t.arrowFunctionExpression([], richiesta),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const prova = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    // Under jest the sync client for Node finds its worker through import.meta.url.
    plugins: prova ? ['babel-plugin-transform-import-meta', importComeRequire] : [],
  };
};
