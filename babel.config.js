const { indiciDiretti } = require('./scripts/indici-diretti');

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
  api.cache.using(() => `${process.env.NODE_ENV}|${process.env.ZIRPO_INDICI_DIRETTI}`);
  const prova = process.env.NODE_ENV === 'test';
  const web = api.caller((chiamante) => chiamante?.platform) === 'web';
  const plugins = [];
  // Under jest the sync client for Node finds its worker through import.meta.url.
  if (prova) plugins.push('babel-plugin-transform-import-meta', importComeRequire);
  // Only the web export asks for it (scripts/export-web.mjs): a running dev server would keep an
  // import pointing where an index pointed when the importing file was last transformed.
  if (web && process.env.ZIRPO_INDICI_DIRETTI === '1') plugins.push(indiciDiretti);
  return { presets: ['babel-preset-expo'], plugins };
};
