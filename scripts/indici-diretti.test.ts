// The web export's rewrite of imports from an index, and what it gives the start page: the modules the
// first page reaches statically, walked as the export sees them, hold none of the app behind sign-in.
import { transformSync, traverse, type types } from '@babel/core';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { indiciDiretti } = require('./indici-diretti') as { indiciDiretti: unknown };

const RADICE = resolve(__dirname, '..');

/**
 * Runs the plugin alone: with `babelrc` and `configFile` off, the project's own Babel setup stays
 * out, and the parser plugins let TypeScript and JSX be read without stripping them. `file` need
 * not exist, but it decides the result: the plugin works out relative paths from it and leaves
 * files outside the project's root untouched.
 */
function riscrivi(file: string, sorgente: string): types.File {
  const esito = transformSync(sorgente, {
    filename: join(RADICE, file),
    babelrc: false,
    configFile: false,
    ast: true,
    code: false,
    plugins: [indiciDiretti as never],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  });
  if (!esito?.ast) throw new Error(`nessun albero per ${file}`);
  return esito.ast;
}

// Each declaration as `kind source: names`, in order.
function dichiarazioni(file: string, sorgente: string): string[] {
  // Statements without a source, such as `export const x = 1`, are dropped. A bare `import
  // '../sharing'` stays, with nothing after the colon.
  return riscrivi(file, sorgente).program.body.flatMap((n) => {
    if (n.type !== 'ImportDeclaration' && n.type !== 'ExportNamedDeclaration') return [];
    if (!n.source) return [];
    const nome = (x: types.Identifier | types.StringLiteral) =>
      x.type === 'Identifier' ? x.name : x.value;
    // The name in the source module comes first, then the name this module gives it: `export {
    // supabase as client }` reads `supabase as client`.
    const nomi = n.specifiers.map((s) => {
      switch (s.type) {
        case 'ImportDefaultSpecifier':
          return `default as ${s.local.name}`;
        case 'ImportNamespaceSpecifier':
          return `* as ${s.local.name}`;
        case 'ExportNamespaceSpecifier':
        case 'ExportDefaultSpecifier':
          return `* as ${nome(s.exported)}`;
        case 'ImportSpecifier':
          return `${nome(s.imported)} as ${s.local.name}`;
        case 'ExportSpecifier':
          return `${nome(s.local)} as ${nome(s.exported)}`;
      }
    });
    const tipo = n.type === 'ImportDeclaration' ? 'import' : 'export';
    return [`${tipo} ${n.source.value}: ${nomi.join(', ')}`];
  });
}

describe('imports from an index', () => {
  test.each([
    [
      'names go to the files the index takes them from, under their own or a new local name',
      "import { supabase, archivioSicuro as a } from '../data';",
      [
        'import ../data/supabase: supabase as supabase',
        'import ../data/archivioSicuro: archivioSicuro as a',
      ],
    ],
    [
      'a name the index passes on from a package goes to the package',
      "import { PowerSyncContext } from '../data/index';",
      ['import @powersync/react: PowerSyncContext as PowerSyncContext'],
    ],
    [
      'a namespace the index makes of a file becomes a namespace import of it',
      "import { zirpo } from '../domain';",
      ['import ../domain/zirpo: * as zirpo'],
    ],
    [
      'type-only names, unknown names and whole-index imports stay on the index',
      "import { type Archivio, nonCe } from '../data'; import type { Profilo } from '../account'; import * as ui from '../ui'; import '../sharing';",
      [
        'import ../data: Archivio as Archivio, nonCe as nonCe',
        'import ../account: Profilo as Profilo',
        'import ../ui: * as ui',
        'import ../sharing: ',
      ],
    ],
    [
      'a module passing on part of an index passes it on from the files',
      "export { CHIAVE_SESSIONE, supabase as client } from '../data';",
      [
        'export ../data/chiaveSessione: CHIAVE_SESSIONE as CHIAVE_SESSIONE',
        'export ../data/supabase: supabase as client',
      ],
    ],
    [
      'files of the own subsystem and packages are left alone',
      "import { x } from './vicino'; import { y } from 'react';",
      ['import ./vicino: x as x', 'import react: y as y'],
    ],
  ])('%s', (_caso, sorgente, attese) => {
    // `account/prova.ts` is just a place to import from, while the indexes are the project's real
    // ones, read from disk. Moving a re-export used above to another file changes the expected
    // lines.
    expect(dichiarazioni('account/prova.ts', sorgente)).toEqual(attese);
  });

  test('the path is made from the importing file, at any depth', () => {
    // From `ui/galleria`, `../../ui` is `ui/index.ts`; its `Testo` lies in `ui/`, one folder above
    // the importing file, hence `../Testo`.
    expect(dichiarazioni('ui/galleria/prova.tsx', "import { Testo } from '../../ui';")).toEqual([
      'import ../Testo: Testo as Testo',
    ]);
  });
});

// --- the start page as the web export builds it ---

const ESTENSIONI = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'];

/**
 * Tries the path as written, then with each extension, then as a folder with an index. The `.web`
 * forms come first, so where `x.web.ts` and `x.ts` both exist the walk follows the web one. Null
 * when nothing matches.
 */
function risolvi(da: string, specificatore: string): string | null {
  const base = resolve(dirname(da), specificatore);
  // A folder such as `../data` exists too, so existence alone is not enough: it must go on to the
  // index forms below.
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const candidato of [
    ...ESTENSIONI.map((e) => base + e),
    ...ESTENSIONI.map((e) => join(base, `index${e}`)),
  ]) {
    if (existsSync(candidato)) return candidato;
  }
  return null;
}

type Importi = { statici: string[]; dinamici: string[] };
/**
 * Kept for the whole test file: the walks below start from many modules and meet the same files
 * again, and each is parsed once.
 */
const letti = new Map<string, Importi>();

// A package is named `pkg:<name>`, an own file by its path from the project's root.
function importiDi(nome: string): Importi {
  const giaLetti = letti.get(nome);
  if (giaLetti) return giaLetti;
  const importi: Importi = { statici: [], dinamici: [] };
  letti.set(nome, importi);
  // Packages and JSON files are leaves: they count as reached, but what a package itself imports
  // is not followed.
  if (nome.startsWith('pkg:') || nome.endsWith('.json')) return importi;
  const file = join(RADICE, nome);
  // Turns a specifier into a module name. An own file that cannot be found throws, because
  // skipping it would silently cut a branch off the walk and let the checks below pass.
  const verso = (specificatore: string) => {
    if (!specificatore.startsWith('.')) return `pkg:${specificatore}`;
    const trovato = risolvi(file, specificatore);
    if (!trovato) throw new Error(`${specificatore} da ${nome} non trovato`);
    return relative(RADICE, trovato);
  };
  // The imports are read after the rewrite, so a file that takes one name from `../data` leads to
  // the file behind that name and not to the whole index.
  const albero = riscrivi(nome, readFileSync(file, 'utf8'));
  for (const n of albero.program.body) {
    if (
      (n.type === 'ImportDeclaration' && n.importKind !== 'type') ||
      (n.type === 'ExportNamedDeclaration' && n.source && n.exportKind !== 'type') ||
      n.type === 'ExportAllDeclaration'
    ) {
      const specificatori = 'specifiers' in n ? n.specifiers : [];
      // The length check matters: `every` is true on an empty list, so without it `import './x'`,
      // which names nothing but still loads the file, would be taken for a type-only import.
      const soloTipi =
        specificatori.length > 0 &&
        specificatori.every((s) => 'importKind' in s && s.importKind === 'type');
      if (!soloTipi && n.source) importi.statici.push(verso(n.source.value));
    }
  }
  // An `import()` can sit inside any function, so the whole tree is searched and not just the top
  // level. A path that is not a plain string is not recorded.
  traverse(albero, {
    CallExpression(percorso) {
      const { callee, arguments: argomenti } = percorso.node;
      if (callee.type === 'Import' && argomenti[0]?.type === 'StringLiteral') {
        importi.dinamici.push(verso(argomenti[0].value));
      }
    },
  });
  return importi;
}

/** What the given modules reach through static, non-type imports, and what that fetches later. */
function raggiunti(partenze: string[]): { moduli: Set<string>; dopo: Set<string> } {
  const moduli = new Set<string>();
  const dopo = new Set<string>();
  const coda = [...partenze];
  while (coda.length > 0) {
    const corrente = coda.pop()!;
    // Import cycles end here, and so do modules reached by several ways.
    if (moduli.has(corrente)) continue;
    moduli.add(corrente);
    const { statici, dinamici } = importiDi(corrente);
    coda.push(...statici);
    // Noted but not queued: if a imports b, and b calls `import()` on c, `moduli` is {a, b} and
    // `dopo` is {c}.
    for (const d of dinamici) dopo.add(d);
  }
  return { moduli, dopo };
}

const PARTENZE = ['index.ts', 'routes/_layout.tsx', 'routes/index.tsx', 'routes/galleria.tsx'];
// The data layer's pieces the start may hold: its fixed settings, and the secure store with the
// stored session's key, which it reads before the backend client comes (a few small files).
const DATI_LEGGERI = new Set([
  'data/configurazione.ts',
  'data/chiaveSessione.ts',
  'data/archivioSicuro.ts',
  'data/archivio.ts',
  'data/archivioDispositivo.web.ts',
  'data/cifraturaVoci.ts',
]);
/**
 * A file in `data/` is heavy unless listed above, so a new one counts as heavy from the start. The
 * package pattern is anchored only at its beginning, so subpaths of these packages match too.
 */
const pesante = (m: string) =>
  (m.startsWith('data/') && !DATI_LEGGERI.has(m)) ||
  /^pkg:(@supabase\/supabase-js|@powersync\/|expo-notifications|@shopify\/react-native-skia)/.test(
    m,
  );

describe('the first page of the web build', () => {
  const primo = raggiunti(PARTENZE);

  // Also shows that the walk got somewhere: an empty set of modules would pass the next test.
  test('draws the sign-in screens', () => {
    expect(primo.moduli).toContain('account/SchermataAccesso.tsx');
  });

  test('holds neither the data layer, the backend and sync clients nor the app behind sign-in', () => {
    // The entry's alarm task is an empty module off the phone.
    const lontani = [...primo.moduli].filter(
      (m) =>
        pesante(m) ||
        (/^(assistant|therapy|diary|reminders)\//.test(m) && m !== 'reminders/compitoSveglie.ts') ||
        m === 'account/AppConDati.tsx',
    );
    expect(lontani).toEqual([]);
  });

  // The export loads with the first page every module that two separately fetched modules share:
  // the data layer must come with one of them only.
  test('no two modules fetched later share a piece of the data layer', () => {
    // For each heavy module, the later-fetched modules that bring it along. If two of them reach
    // the same file, its entry holds both names and the failure prints them.
    const portano = new Map<string, string[]>();
    const fatte = new Set<string>();
    const coda = [...primo.dopo];
    while (coda.length > 0) {
      const porta = coda.pop()!;
      if (fatte.has(porta)) continue;
      fatte.add(porta);
      const { moduli, dopo } = raggiunti([porta]);
      for (const m of moduli) {
        // What the first page already holds is not fetched again, so it cannot be shared by later
        // modules.
        if (primo.moduli.has(m) || !pesante(m)) continue;
        portano.set(m, [...(portano.get(m) ?? []), porta]);
      }
      // Modules fetched later can fetch others in turn, and those count as entry points as well.
      coda.push(...dopo);
    }
    expect(fatte).toContain('account/datiAvvio.web.ts');
    const condivisi = [...portano].filter(([, porte]) => porte.length > 1);
    expect(condivisi).toEqual([]);
  });
});
