// Every text key written in the app's source must be in the table: a typo would show a key path.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { namespaces, risorse, type AlberoTesti } from './risorse';

/**
 * One place in the source that mentions a key; `riga` counts from 1. For a group, `chiave` has no
 * final dot.
 */
type Riferimento = {
  file: string;
  riga: number;
  /** "testo": a full key; "gruppo": the fixed start of a key built from a code; "senzaNamespace". */
  tipo: 'testo' | 'gruppo' | 'senzaNamespace';
  chiave: string;
};

const RADICE = path.resolve(__dirname, '..');
/**
 * Matched by folder name at every depth of the walk, not just under the root.
 */
const CARTELLE_ESCLUSE = new Set(['node_modules', 'dist', 'public', 'artefatti', 'e2e']);
const FUNZIONI_TESTO = new Set(['t', 'tItaliano']);
const CHIAVE = /^([a-z]+(?:-[a-z]+)*):(.*)$/s;

/**
 * Parses the source and walks its syntax tree, which is why keys in comments are not collected
 * while those in JSX attributes and constants are.
 */
function riferimentiNelSorgente(
  file: string,
  sorgente: string,
  noti: readonly string[],
): Riferimento[] {
  const albero = ts.createSourceFile(
    file,
    sorgente,
    ts.ScriptTarget.Latest,
    true,
    scriptKind(file),
  );
  const trovati: Riferimento[] = [];
  const aggiungi = (nodo: ts.Node, tipo: Riferimento['tipo'], chiave: string) => {
    // The compiler counts lines from 0; `getStart` skips comments and blanks before the node.
    const riga = albero.getLineAndCharacterOfPosition(nodo.getStart(albero)).line + 1;
    trovati.push({ file, riga, tipo, chiave });
  };
  // A literal counts as a key when it is "<namespace>:<path>" with a namespace of the table.
  const leggi = (nodo: ts.Node, testo: string, completo: boolean) => {
    const m = CHIAVE.exec(testo);
    if (!m || !noti.includes(m[1] ?? '')) return;
    const percorso = m[2] ?? '';
    // A whole literal ending in a dot is taken as the start of a concatenation, so it falls to the
    // group branch like a template head.
    if (completo && !percorso.endsWith('.')) aggiungi(nodo, 'testo', testo);
    else {
      // `terapia:forme.${forma}` or 'terapia:importa.errori.' + codice: the fixed part is a group
      const gruppo = percorso.slice(0, percorso.lastIndexOf('.') + 1).replace(/\.$/, '');
      // Cutting at the last dot leaves the group: 'forme.' gives 'forme'. In `diario:${tipo}`
      // nothing fixed follows the colon, so there is nothing to check.
      if (gruppo !== '') aggiungi(nodo, 'gruppo', `${m[1]}:${gruppo}`);
    }
  };
  const visita = (nodo: ts.Node): void => {
    if (ts.isStringLiteral(nodo) || ts.isNoSubstitutionTemplateLiteral(nodo)) {
      leggi(nodo, nodo.text, true);
    } else if (ts.isTemplateExpression(nodo)) {
      // Only the text before the first `${` is read here; literals inside the expressions are
      // reached by the descent below.
      leggi(nodo, nodo.head.text, false);
    } else if (ts.isCallExpression(nodo)) {
      const chiamata = nodo.expression;
      // Covers both a bare `t(...)` and a member call such as `testi.tItaliano(...)`; other callee
      // forms give no name.
      const nome = ts.isIdentifier(chiamata)
        ? chiamata.text
        : ts.isPropertyAccessExpression(chiamata)
          ? chiamata.name.text
          : '';
      const primo = nodo.arguments[0];
      // Records only first arguments without a namespace prefix. Prefixed ones are collected when
      // the walk reaches the literal itself, so recording them here would count them twice.
      if (
        FUNZIONI_TESTO.has(nome) &&
        primo !== undefined &&
        (ts.isStringLiteral(primo) || ts.isNoSubstitutionTemplateLiteral(primo)) &&
        !CHIAVE.test(primo.text)
      ) {
        aggiungi(primo, 'senzaNamespace', primo.text);
      }
    }
    // Runs for every node, calls included, since keys may sit in nested arguments.
    ts.forEachChild(nodo, visita);
  };
  visita(albero);
  return trovati;
}

/**
 * JSX parses only as TSX, while a `<T>value` assertion parses only as TS.
 */
function scriptKind(file: string): ts.ScriptKind {
  return file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}

/**
 * Collects full paths of .ts and .tsx files recursively, leaving out hidden folders.
 */
function fileSorgente(cartella: string): string[] {
  return fs.readdirSync(cartella, { withFileTypes: true }).flatMap((voce) => {
    const pieno = path.join(cartella, voce.name);
    if (voce.isDirectory()) {
      if (voce.name.startsWith('.') || CARTELLE_ESCLUSE.has(voce.name)) return [];
      // the table itself
      if (path.relative(RADICE, pieno) === path.join('texts', 'it')) return [];
      return fileSorgente(pieno);
    }
    // tests and their helpers (*.prova) may ask for missing keys on purpose
    return /\.tsx?$/.test(voce.name) && !/\.(?:test|prova)\.tsx?$/.test(voce.name) ? [pieno] : [];
  });
}

/**
 * Follows a key through the Italian table to a text, a group or undefined. The split cuts at the
 * first colon only: 'comune:azioni.salva' gives 'comune' and 'azioni.salva'. A step below a text
 * or a missing entry gives undefined instead of throwing.
 */
function nodo(chiave: string): string | AlberoTesti | undefined {
  const [ns, percorso = ''] = chiave.split(/:(.*)/s);
  let corrente: string | AlberoTesti | undefined = risorse.it[ns as keyof typeof risorse.it];
  for (const parte of percorso.split('.')) {
    corrente = typeof corrente === 'object' ? corrente[parte] : undefined;
  }
  return corrente;
}

/** Why a reference does not resolve, or null when it does. */
function problema(r: Riferimento): string | null {
  if (r.tipo === 'senzaNamespace') return 'the key names no namespace';
  const trovato = nodo(r.chiave);
  if (r.tipo === 'gruppo') return typeof trovato === 'object' ? null : 'no such group';
  if (typeof trovato === 'string') return null;
  if (typeof trovato === 'object') return 'a group, not a text';
  // A plural text has no entry under its base key: 'galleria:medicine' resolves through
  // `medicine_one` and `medicine_other`, and both must exist.
  const uno = nodo(`${r.chiave}_one`);
  const altri = nodo(`${r.chiave}_other`);
  return typeof uno === 'string' && typeof altri === 'string' ? null : 'no such text';
}

describe('text keys in the source', () => {
  test('the collector finds keys however they are written, and only keys', () => {
    const sorgente = `
      const { t } = useTesti();
      t('comune:azioni.chiudi');
      testi.tItaliano("assunzioni:notaPerCosa", { cosa });
      <Pulsante etichetta="comune:azioni.riprova" />;
      const RINVIO = { titolo: 'promemoria:impostazioni.rinvio' };
      t(\`terapia:forme.\${forma}\`);
      t('terapia:importa.errori.' + codice);
      t('azioni.salva');
      t(\`diario:\${tipo}\`);
      const indirizzo = 'https://esempio.invalid/a:b';
      const chiaveArchivio = 'zirpo.profilo.';
      const ignoto = 'sconosciuto:qualcosa';
      // t('comune:nei.commenti')
    `;
    const trovati = riferimentiNelSorgente('Prova.tsx', sorgente, namespaces).map(
      ({ riga, tipo, chiave }) => [riga, tipo, chiave],
    );
    expect(trovati).toEqual([
      [3, 'testo', 'comune:azioni.chiudi'],
      [4, 'testo', 'assunzioni:notaPerCosa'],
      [5, 'testo', 'comune:azioni.riprova'],
      [6, 'testo', 'promemoria:impostazioni.rinvio'],
      [7, 'gruppo', 'terapia:forme'],
      [8, 'gruppo', 'terapia:importa.errori'],
      [9, 'senzaNamespace', 'azioni.salva'],
    ]);
  });

  test.each([
    ['testo', 'comune:azioni.chiudi', null],
    ['testo', 'galleria:medicine', null],
    ['testo', 'galleria:medicine_one', null],
    ['testo', 'comune:azioni.chiudii', 'no such text'],
    ['testo', 'comune:azioni', 'a group, not a text'],
    ['gruppo', 'terapia:forme', null],
    ['gruppo', 'terapia:formee', 'no such group'],
    ['gruppo', 'terapia:titolo', 'no such group'],
  ] as const)('a %s reference to %j: %j', (tipo, chiave, atteso) => {
    expect(problema({ file: 'x.ts', riga: 1, tipo, chiave })).toBe(atteso);
  });

  test('every key written in the source is in the table', () => {
    const riferimenti = fileSorgente(RADICE).flatMap((file) =>
      riferimentiNelSorgente(
        path.relative(RADICE, file),
        fs.readFileSync(file, 'utf8'),
        namespaces,
      ),
    );
    // the walk reaches the kit: a guard against a search that silently finds nothing
    expect(riferimenti.some((r) => r.chiave === 'comune:azioni.chiudi')).toBe(true);
    // Problems are gathered into one list, so a failing run shows every bad key with its file and
    // line.
    const guasti = riferimenti
      .map((r) => ({ ...r, problema: problema(r) }))
      .filter((r) => r.problema !== null)
      .map((r) => `${r.file}:${r.riga} ${r.chiave}: ${r.problema}`);
    expect(guasti).toEqual([]);
  });
});
