// The web export's rewrite of imports from an index, and what it gives the start page: the modules the
// first page reaches statically, walked as the export sees them, hold none of the app behind sign-in.
import { transformSync, type types } from '@babel/core';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { indiciDiretti } = require('./indici-diretti') as { indiciDiretti: unknown };

const RADICE = resolve(__dirname, '..');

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
  return riscrivi(file, sorgente).program.body.flatMap((n) => {
    if (n.type !== 'ImportDeclaration' && n.type !== 'ExportNamedDeclaration') return [];
    if (!n.source) return [];
    const nomi = n.specifiers.map((s) =>
      s.type === 'ImportDefaultSpecifier'
        ? `default as ${s.local.name}`
        : s.type === 'ImportNamespaceSpecifier' || s.type === 'ExportNamespaceSpecifier'
          ? `* as ${'local' in s ? s.local.name : (s.exported as types.Identifier).name}`
          : s.type === 'ImportSpecifier'
            ? `${(s.imported as types.Identifier).name} as ${s.local.name}`
            : `${(s.local as types.Identifier).name} as ${(s.exported as types.Identifier).name}`,
    );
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
        'export ../data/supabase: CHIAVE_SESSIONE as CHIAVE_SESSIONE',
        'export ../data/supabase: supabase as client',
      ],
    ],
    [
      'files of the own subsystem and packages are left alone',
      "import { x } from './vicino'; import { y } from 'react';",
      ['import ./vicino: x as x', 'import react: y as y'],
    ],
  ])('%s', (_caso, sorgente, attese) => {
    expect(dichiarazioni('account/prova.ts', sorgente)).toEqual(attese);
  });

  test('the path is made from the importing file, at any depth', () => {
    expect(dichiarazioni('ui/galleria/prova.tsx', "import { Testo } from '../../ui';")).toEqual([
      'import ../Testo: Testo as Testo',
    ]);
  });
});

// --- the start page as the web export builds it ---

const ESTENSIONI = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'];

function risolvi(da: string, specificatore: string): string | null {
  const base = resolve(dirname(da), specificatore);
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const candidato of [
    ...ESTENSIONI.map((e) => base + e),
    ...ESTENSIONI.map((e) => join(base, `index${e}`)),
  ]) {
    if (existsSync(candidato)) return candidato;
  }
  return null;
}

/** Every own file and package the given files reach through static, non-type imports. */
function raggiunti(partenze: string[]): { file: Set<string>; pacchetti: Set<string> } {
  const file = new Set<string>();
  const pacchetti = new Set<string>();
  const coda = partenze.map((p) => join(RADICE, p));
  while (coda.length > 0) {
    const corrente = coda.pop()!;
    const nome = relative(RADICE, corrente);
    if (file.has(nome)) continue;
    file.add(nome);
    if (corrente.endsWith('.json')) continue;
    const sorgente = readFileSync(corrente, 'utf8');
    for (const n of riscrivi(nome, sorgente).program.body) {
      if (
        (n.type === 'ImportDeclaration' && n.importKind !== 'type') ||
        (n.type === 'ExportNamedDeclaration' && n.source && n.exportKind !== 'type') ||
        n.type === 'ExportAllDeclaration'
      ) {
        const specificatori = 'specifiers' in n ? n.specifiers : [];
        const soloTipi =
          specificatori.length > 0 &&
          specificatori.every((s) => 'importKind' in s && s.importKind === 'type');
        const sorgenteImport = n.source?.value;
        if (soloTipi || !sorgenteImport) continue;
        if (!sorgenteImport.startsWith('.')) {
          pacchetti.add(sorgenteImport);
          continue;
        }
        const trovato = risolvi(corrente, sorgenteImport);
        if (!trovato) throw new Error(`${sorgenteImport} da ${nome} non trovato`);
        coda.push(trovato);
      }
    }
  }
  return { file, pacchetti };
}

describe('the first page of the web build', () => {
  const { file, pacchetti } = raggiunti([
    'index.ts',
    'routes/_layout.tsx',
    'routes/index.tsx',
    'routes/galleria.tsx',
  ]);

  test('draws the sign-in screens', () => {
    expect(file).toContain('account/SchermataAccesso.tsx');
  });

  test('reaches none of the app behind sign-in', () => {
    // The entry's alarm task is an empty module off the phone.
    const lontani = [...file].filter(
      (f) =>
        (/^(assistant|therapy|diary|reminders)\//.test(f) && f !== 'reminders/compitoSveglie.ts') ||
        (f.startsWith('data/') && f !== 'data/configurazione.ts') ||
        f === 'account/AppConDati.tsx',
    );
    expect(lontani).toEqual([]);
  });

  test('loads neither the backend client nor the sync client', () => {
    const pesanti = [...pacchetti].filter((p) =>
      /^(@supabase\/supabase-js|@powersync\/|expo-notifications|@shopify\/react-native-skia)/.test(
        p,
      ),
    );
    expect(pesanti).toEqual([]);
  });
});
