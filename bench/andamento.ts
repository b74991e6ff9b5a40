// Opening the 90-day trend of a heavy diary on the real local database: the window's four reads
// (a year of rows written), the days computed in one call and the period's figures.
import type { Bench } from 'tinybench';

import { apriDatabaseDiProva, type DatabaseDiProva } from '../data/database.prova';
import { calcolaFinestra, finestraDi, leggiAndamento } from '../diary/righeAndamento';
import { comeMomento, creaCalcoloGiorni, numeriPeriodo } from '../domain';

const PAZIENTE = 'paziente-pesante';
const ADESSO = new Date(2026, 5, 30, 15, 0);
const GIORNI_SCRITTI = 365;
const GIORNI = 90;

const COLONNE = 'id, paziente_id, autore_id, origine, momento_registrazione, fuso, versione_app';
const provenienza = (registrata: number) => [
  PAZIENTE,
  PAZIENTE,
  'mano',
  comeMomento(registrata),
  'Europe/Rome',
  '1.0.0',
];

/**
 * Each day: 30 half-hour phases from 07:00, ON and OFF in turn (the very last still open), ten
 * meals or activities and six doses (one not taken); every row registered when it happened.
 */
async function riempi(prova: DatabaseDiProva): Promise<void> {
  await prova.db.writeTransaction(async (tx) => {
    for (let g = GIORNI_SCRITTI - 1; g >= 0; g--) {
      const alle = (ore: number, minuti = 0) => new Date(2026, 5, 30 - g, ore, minuti).getTime();
      for (let f = 0; f < 30; f++) {
        const da = alle(7, f * 30);
        const fine = g === 0 && f === 29 ? null : comeMomento(da + 1_800_000);
        await tx.execute(
          `INSERT INTO stati_diario (${COLONNE}, stato, inizio, fine, orario_stimato)
            VALUES (uuid(), ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
          [...provenienza(da + 60_000), f % 2 ? 'off' : 'on', comeMomento(da), fine],
        );
      }
      for (let e = 0; e < 10; e++) {
        const da = alle(8 + e, 17);
        await tx.execute(
          `INSERT INTO episodi (${COLONNE}, tipo, inizio, fine, tutto_il_giorno, orario_stimato)
            VALUES (uuid(), ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0)`,
          [
            ...provenienza(da),
            e % 2 ? 'pasto' : 'attivita',
            comeMomento(da),
            comeMomento(da + 600_000),
          ],
        );
      }
      for (let d = 0; d < 6; d++) {
        const quando = alle(7 + d * 3, 5);
        await tx.execute(
          `INSERT INTO assunzioni (${COLONNE}, momento_evento, orario_stimato, esito)
            VALUES (uuid(), ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          [...provenienza(quando), comeMomento(quando), d === 5 ? 'non_presa' : 'presa'],
        );
      }
    }
  });
}

export function registraAndamento(bench: Bench): void {
  let prova: DatabaseDiProva;
  const finestra = finestraDi(ADESSO, 0, GIORNI);
  bench.add(
    `trend opened: ${GIORNI} days on the local database, reads included (${GIORNI_SCRITTI} days written)`,
    async () => {
      const dati = await leggiAndamento(prova.db, PAZIENTE, finestra);
      const giorni = calcolaFinestra(creaCalcoloGiorni(), finestra, dati, ADESSO);
      if (giorni.length !== GIORNI) throw new Error(`giorni: ${giorni.length}`);
      return numeriPeriodo(giorni);
    },
    {
      beforeAll: async () => {
        prova = await apriDatabaseDiProva();
        await riempi(prova);
      },
      afterAll: () => prova.chiudi(),
    },
  );
}
