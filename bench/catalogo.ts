// The medicine editor's catalogue search on the real local database, over 5000 catalogue rows:
// one watched-query run per keystroke while "levodopa", "madopar" and "rasagilina" are typed.
import type { Bench } from 'tinybench';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { CATALOGO_FARMACI } from '../local-backend/catalogoFarmaci';
import { modelloRicerca, QUERY_CATALOGO } from '../therapy/cercaFarmaci';

const RIGHE = 5000;
const DITTE = ['EG', 'Teva', 'Mylan', 'Sandoz', 'Zentiva', 'Doc', 'Accord', 'Aurobindo', 'Krka'];

/** The seeded catalogue, then generics named after their first ingredient and a maker. */
function righe() {
  return Array.from({ length: RIGHE }, (_, i) => {
    const base = CATALOGO_FARMACI[i % CATALOGO_FARMACI.length]!;
    // Counts the full passes through the seeded catalogue: pass 0 keeps the original names, later
    // ones build new names.
    const giro = Math.floor(i / CATALOGO_FARMACI.length);
    const principio = base.principi_attivi[0]!;
    // With "levodopa" as first ingredient, pass 1 gives "Levodopa Teva 1". The makers repeat after
    // nine passes, and the pass number keeps those names apart. Past pass 0 an entry needs at
    // least one ingredient.
    const nome =
      giro === 0
        ? base.nome
        : `${principio[0]!.toUpperCase()}${principio.slice(1)} ${DITTE[giro % DITTE.length]} ${giro}`;
    // Same order as the columns of the INSERT in registraCatalogo, which binds these values by
    // position.
    return [
      `b-${i}`,
      nome,
      base.forma,
      base.dosaggio,
      JSON.stringify(base.principi_attivi),
      base.codice_atc,
    ];
  });
}

const digitato = (parola: string) =>
  Array.from({ length: parola.length }, (_, i) => parola.slice(0, i + 1));
/**
 * Every prefix of the three words, 8 + 7 + 10 = 25 searches, from "l" to "rasagilina".
 */
const TASTI = ['levodopa', 'madopar', 'rasagilina'].flatMap(digitato);

export function registraCatalogo(bench: Bench): void {
  let prova: DatabaseDiProva;
  let n = 0;
  bench.add(
    `catalogo: ricerca per tasto su ${RIGHE} righe`,
    async () => {
      // One iteration is one keystroke; `n` wraps around, so short and long prefixes are measured
      // in turn.
      await prova.db.getAll(QUERY_CATALOGO, [modelloRicerca(TASTI[n++ % TASTI.length]!)]);
    },
    {
      beforeAll: async () => {
        prova = await apriDatabaseDiProva();
        await prova.db.writeTransaction(async (tx) => {
          for (const riga of righe()) {
            await tx.execute(
              'INSERT INTO catalogo_farmaci (id, nome, forma, dosaggio, principi_attivi, codice_atc) VALUES (?, ?, ?, ?, ?, ?)',
              riga,
            );
          }
        });
      },
      afterAll: () => prova.chiudi(),
    },
  );
}
