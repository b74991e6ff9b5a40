/*
 * Compares the backend's table catalogue with the phone's schema and upload lists. Phone tables
 * marked `localOnly` and server tables marked `soloServer` are left out, and the rest must match
 * by name and column. Server types are first translated through `LOCALE`, so a `booleano` column
 * has to be INTEGER on the phone.
 */
import { ELENCHI, JSON_SERVER, SI_NO, tabelle } from '../data';
import { TABELLE_SERVER, type TipoColonna } from './tabelle';

// The backend's tables and the phone's must not drift apart: every synced local column has a server column of a fitting type.
const LOCALE: Record<TipoColonna, string> = {
  testo: 'TEXT',
  json: 'TEXT',
  elenco: 'TEXT',
  intero: 'INTEGER',
  booleano: 'INTEGER',
  reale: 'REAL',
  ora: 'TEXT',
};

const locali = Object.entries(tabelle).filter(([, t]) => !t.localOnly);

test('the stand-in holds every synced table of the phone, with the same columns in fitting types', () => {
  const sincronizzate = [...TABELLE_SERVER.values()].filter((t) => !t.soloServer);
  // Both sides are sorted because declaration order does not matter; a table missing on either
  // side fails here.
  expect(sincronizzate.map((t) => t.nome).sort()).toEqual(locali.map(([n]) => n).sort());
  for (const [nome, t] of locali) {
    const server = TABELLE_SERVER.get(nome)!;
    const colonne = Object.fromEntries(t.columns.map((c) => [c.name, c.type]));
    const attese = Object.fromEntries(
      Object.entries(server.colonne).map(([c, tipo]) => [c, LOCALE[tipo]]),
    );
    expect({ nome, colonne }).toEqual({ nome, colonne: attese });
  }
});

test('the columns that change form on upload have that form on the backend', () => {
  for (const [nome, server] of TABELLE_SERVER) {
    if (server.soloServer) continue;
    const tipoDi = (tipo: TipoColonna) =>
      Object.entries(server.colonne)
        .filter(([, t]) => t === tipo)
        .map(([c]) => c);
    // Yes/no columns must match exactly, while the two checks below let the server have `elenco`
    // or `json` columns that the phone's lists do not name.
    expect({ nome, si_no: [...(SI_NO[nome as keyof typeof SI_NO] ?? [])].sort() }).toEqual({
      nome,
      si_no: tipoDi('booleano').sort(),
    });
    expect(tipoDi('elenco')).toEqual(
      expect.arrayContaining([...(ELENCHI[nome as keyof typeof ELENCHI] ?? [])]),
    );
    expect(tipoDi('json')).toEqual(
      expect.arrayContaining([...(JSON_SERVER[nome as keyof typeof JSON_SERVER] ?? [])]),
    );
  }
});
