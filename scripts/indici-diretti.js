// For the web export: an import from another subsystem's index goes straight to the file that the
// index takes the name from. An index that the start page reaches would otherwise keep, in the
// first bundle, every export that any later-loaded screen asks of it (and everything those pull in).
const { readFileSync } = require('node:fs');
const { createHash } = require('node:crypto');
const { dirname, join, relative, resolve, sep } = require('node:path');
const { parse } = require('@babel/parser');

const RADICE = dirname(require.resolve('../package.json'));
const SOTTOSISTEMI = [
  'account',
  'assistant',
  'data',
  'diary',
  'domain',
  'reminders',
  'sharing',
  'texts',
  'therapy',
  'ui',
];
const INDICE = new RegExp(`^(?:\\.\\./)+(?:${SOTTOSISTEMI.join('|')})(?:/index)?$`);

const letti = new Map();

// What an index re-exports from where: exported name -> { da, nome } (nome '*' for `export * as`).
// Names it declares itself, and `export *`, are not followed: those imports keep the index.
function provenienze(fileIndice) {
  let mappa = letti.get(fileIndice);
  if (mappa) return mappa;
  mappa = new Map();
  const albero = parse(readFileSync(fileIndice, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript', 'jsx'],
  });
  for (const nodo of albero.program.body) {
    if (nodo.type !== 'ExportNamedDeclaration' || !nodo.source || nodo.exportKind === 'type') {
      continue;
    }
    for (const s of nodo.specifiers) {
      if (s.exportKind === 'type') continue;
      const esportato = s.exported.type === 'Identifier' ? s.exported.name : s.exported.value;
      if (s.type === 'ExportNamespaceSpecifier') {
        mappa.set(esportato, { da: nodo.source.value, nome: '*' });
      } else if (s.type === 'ExportSpecifier') {
        const locale = s.local.type === 'Identifier' ? s.local.name : s.local.value;
        mappa.set(esportato, { da: nodo.source.value, nome: locale });
      }
    }
  }
  letti.set(fileIndice, mappa);
  return mappa;
}

// The module specifier, as seen from the importing file, of a file an index names.
function daQui(fileImportatore, fileIndice, da) {
  if (!da.startsWith('.')) return da;
  const verso = relative(dirname(fileImportatore), resolve(dirname(fileIndice), da)).split(sep);
  const percorso = verso.join('/');
  return percorso.startsWith('.') ? percorso : `./${percorso}`;
}

/** A fingerprint of every index this plugin reads: Metro's transform cache must follow them. */
function impronta() {
  const hash = createHash('sha256');
  for (const s of SOTTOSISTEMI) hash.update(readFileSync(join(RADICE, s, 'index.ts')));
  return hash.digest('hex').slice(0, 16);
}

const nomeDi = (n) => (n.type === 'Identifier' ? n.name : n.value);

function indiciDiretti({ types: t }) {
  // The index a declaration names and its re-export map, or null when it names none or the
  // declaration is type-only or outside the app's own files.
  const indiceDi = (nodo, file) => {
    if (!nodo.source || !file || !INDICE.test(nodo.source.value)) return null;
    if (nodo.importKind === 'type' || nodo.exportKind === 'type') return null;
    if (!file.startsWith(RADICE + sep) || file.includes(`${sep}node_modules${sep}`)) return null;
    const fileIndice = resolve(
      dirname(file),
      nodo.source.value.replace(/\/index$/, ''),
      'index.ts',
    );
    return { fileIndice, mappa: provenienze(fileIndice) };
  };

  // Moves each specifier that the index takes from a file of its own onto a declaration of that
  // file; the rest stay on the index.
  const dividi = (percorso, file, origineDi, crea) => {
    const nodo = percorso.node;
    const indice = indiceDi(nodo, file);
    if (!indice) return;
    const restano = [];
    const diretti = [];
    for (const s of nodo.specifiers) {
      const origine =
        s.importKind === 'type' || s.exportKind === 'type' ? null : origineDi(s, indice.mappa);
      if (!origine) {
        restano.push(s);
        continue;
      }
      diretti.push(crea(s, origine, t.stringLiteral(daQui(file, indice.fileIndice, origine.da))));
    }
    if (diretti.length === 0) return;
    if (restano.length > 0) {
      const resto = t.cloneNode(nodo, false);
      resto.specifiers = restano;
      diretti.push(resto);
    }
    percorso.replaceWithMultiple(diretti);
  };

  return {
    visitor: {
      ImportDeclaration(percorso, stato) {
        dividi(
          percorso,
          stato.filename,
          (s, mappa) => (s.type === 'ImportSpecifier' ? mappa.get(nomeDi(s.imported)) : undefined),
          (s, origine, da) => {
            const locale = t.identifier(s.local.name);
            const specificatore =
              origine.nome === '*'
                ? t.importNamespaceSpecifier(locale)
                : origine.nome === 'default'
                  ? t.importDefaultSpecifier(locale)
                  : t.importSpecifier(locale, t.identifier(origine.nome));
            return t.importDeclaration([specificatore], da);
          },
        );
      },
      // `export { x } from '../data'`: a module that passes on part of another index.
      ExportNamedDeclaration(percorso, stato) {
        dividi(
          percorso,
          stato.filename,
          (s, mappa) => (s.type === 'ExportSpecifier' ? mappa.get(nomeDi(s.local)) : undefined),
          (s, origine, da) => {
            const esportato = t.identifier(nomeDi(s.exported));
            const specificatore =
              origine.nome === '*'
                ? t.exportNamespaceSpecifier(esportato)
                : t.exportSpecifier(t.identifier(origine.nome), esportato);
            return t.exportNamedDeclaration(null, [specificatore], da);
          },
        );
      },
    },
  };
}

module.exports = { indiciDiretti, impronta };
