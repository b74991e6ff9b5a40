// The demo patient's lived-in account: usual times, a chosen set of symptoms, a therapy of four medicines
// and two weeks of diary up to now, so that a first look at the app shows real days.
import { randomUUID } from 'node:crypto';

import { momento, type Contesto } from './contesto';
import { aggiornaRiga, inserisciRiga } from './righe';
import { tabellaServer } from './tabelle';
import { idDerivato } from './vincoli';

export const GIORNI_DEMO = 14;

type Medicina = {
  nome: string;
  forma: string;
  rispetto_pasti: string;
  al_bisogno: boolean;
  orari: string[];
};

export const TERAPIA_DEMO: readonly Medicina[] = [
  {
    nome: 'Madopar 100 mg + 25 mg',
    forma: 'compresse',
    rispetto_pasti: 'stomaco_vuoto',
    al_bisogno: false,
    orari: ['07:30', '11:30', '15:30', '19:30'],
  },
  {
    nome: 'Mirapexin 0,18 mg',
    forma: 'compresse',
    rispetto_pasti: 'durante',
    al_bisogno: false,
    orari: ['08:00', '13:00', '20:00'],
  },
  {
    nome: 'Azilect 1 mg',
    forma: 'compresse',
    rispetto_pasti: 'indifferente',
    al_bisogno: false,
    orari: ['08:00'],
  },
  { nome: 'Movicol', forma: 'altro', rispetto_pasti: 'indifferente', al_bisogno: true, orari: [] },
];

const SINTOMI_DEMO = ['tremore_a_riposo', 'rigidita', 'bradicinesia', 'freezing_della_marcia'];

/** A day's phases as [start, state] from waking, minutes after midnight; the last one ends at bedtime. */
const FASI: readonly (readonly [number, 'on' | 'off'])[] = [
  [7 * 60, 'off'],
  [8 * 60 + 10, 'on'],
  [11 * 60 + 5, 'off'],
  [12 * 60 + 5, 'on'],
  [15 * 60 + 10, 'off'],
  [16 * 60 + 5, 'on'],
  [19 * 60 + 5, 'off'],
  [20 * 60, 'on'],
];
const A_LETTO = 22 * 60 + 30;
const PASTI: readonly [number, number][] = [
  [8 * 60, 20],
  [12 * 60 + 30, 40],
  [19 * 60 + 30, 40],
];

const pari = (n: number) => n % 2 === 0;

/**
 * Fills the demo patient's account; `adesso` in ms, days counted in this process's time zone.
 * Without `fasiDiOggi` today has no ON/OFF phase yet (and none runs on from yesterday), so marking
 * either state writes a new phase whatever the hour; without `dosiDiOggi` no dose of today is
 * recorded, so today's list offers its confirmations whatever the hour.
 */
export function riempiDemo(
  ctx: Contesto,
  paziente: string,
  adesso: number,
  { fasiDiOggi = true, dosiDiOggi = true }: { fasiDiOggi?: boolean; dosiDiOggi?: boolean } = {},
): void {
  const ora = momento(adesso);
  const fuso = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  const provenienza = (quando: number) => ({
    paziente_id: paziente,
    autore_id: paziente,
    origine: 'mano',
    momento_registrazione: momento(Math.min(quando, adesso)),
    momento_sincronizzazione: ora,
    fuso,
    versione_app: '0.1.0',
    aggiornato_il: ora,
  });
  const scrivi = (tabella: string, riga: Record<string, string | number | null>) =>
    inserisciRiga(ctx.db, tabellaServer(tabella)!, { id: randomUUID(), ...riga });

  aggiornaRiga(ctx.db, tabellaServer('pazienti')!, paziente, {
    sveglia: '07:00',
    letto: '22:30',
    colazione: '08:00',
    pranzo: '12:30',
    cena: '19:30',
    anno_diagnosi: 2017,
  });
  // The first-run set-up is done: the app opens on its sections.
  inserisciRiga(ctx.db, tabellaServer('impostazioni')!, {
    id: idDerivato(paziente, 'configurazione.versione'),
    utente_id: paziente,
    chiave: 'configurazione.versione',
    valore: '2',
    aggiornato_il: ora,
  });

  const oggi = new Date(adesso);
  const giornoDi = (fa: number) =>
    new Date(oggi.getFullYear(), oggi.getMonth(), oggi.getDate() - fa);
  const inizioTerapia = giornoDi(GIORNI_DEMO).getTime();
  for (const codice of SINTOMI_DEMO)
    scrivi('sintomi_paziente', { ...provenienza(inizioTerapia), codice_sintomo: codice });

  const terapia = scrivi('terapie', {
    ...provenienza(inizioTerapia),
    valida_dal: momento(inizioTerapia),
    valida_al: null,
  });
  const dosi: { programmata: string; farmaco: string; orario: string }[] = [];
  for (const m of TERAPIA_DEMO) {
    const farmaco = scrivi('farmaci_terapia', {
      ...provenienza(inizioTerapia),
      terapia_id: String(terapia.id),
      nome: m.nome,
      forma: m.forma,
      rispetto_pasti: m.rispetto_pasti,
      al_bisogno: m.al_bisogno ? 1 : 0,
      giorni: 127,
    });
    for (const orario of m.orari) {
      const programmata = scrivi('assunzioni_programmate', {
        ...provenienza(inizioTerapia),
        farmaco_id: String(farmaco.id),
        orario,
        dosaggio: null,
        quantita: 1,
      });
      dosi.push({ programmata: String(programmata.id), farmaco: String(farmaco.id), orario });
    }
  }

  for (let fa = GIORNI_DEMO - 1; fa >= 0; fa--) {
    const giorno = giornoDi(fa);
    const alle = (minuti: number) => giorno.getTime() + minuti * 60_000;
    // Days differ a little, so the trend is not a flat line.
    const scarto = ((fa * 7) % 5) * 5 - 10;
    const passato = (m: number) => alle(m) <= adesso;

    FASI.forEach(([da, stato], i) => {
      if (fa === 0 && !fasiDiOggi) return;
      const inizio = i === 0 ? da : da + scarto;
      const fine = i + 1 < FASI.length ? FASI[i + 1]![0] + scarto : A_LETTO;
      if (!passato(inizio)) return;
      scrivi('stati_diario', {
        ...provenienza(alle(inizio) + 60_000),
        stato,
        inizio: momento(alle(inizio)),
        fine: passato(fine) ? momento(alle(fine)) : null,
        orario_stimato: 0,
        nota: null,
      });
    });
    for (const [da, durata] of PASTI) {
      if (!passato(da + durata)) continue;
      scrivi('episodi', {
        ...provenienza(alle(da + durata)),
        tipo: 'pasto',
        inizio: momento(alle(da)),
        fine: momento(alle(da + durata)),
        tutto_il_giorno: 0,
        orario_stimato: 1,
      });
    }
    const sintomo = (codice: string, da: number, durata: number, dove: string | null) => {
      if (!passato(da + durata)) return;
      scrivi('episodi', {
        ...provenienza(alle(da + durata)),
        tipo: 'sintomo',
        codice_sintomo: codice,
        dove,
        inizio: momento(alle(da)),
        fine: momento(alle(da + durata)),
        tutto_il_giorno: 0,
        orario_stimato: 1,
      });
    };
    sintomo('rigidita', 7 * 60 + 10, 50, 'gambe');
    if (pari(fa)) sintomo('tremore_a_riposo', 11 * 60 + 15 + scarto, 35, 'braccia');
    if (fa % 3 === 1) sintomo('freezing_della_marcia', 15 * 60 + 30 + scarto, 15, null);

    const ilGiorno = `${giorno.getFullYear()}-${String(giorno.getMonth() + 1).padStart(2, '0')}-${String(giorno.getDate()).padStart(2, '0')}`;
    dosi.forEach((d, i) => {
      if (fa === 0 && !dosiDiOggi) return;
      const [ore, minuti] = d.orario.split(':').map(Number);
      const previsto = ore! * 60 + minuti!;
      const ritardo = (i * 3 + fa * 4) % 20;
      if (!passato(previsto + ritardo)) return;
      // Now and then an afternoon dose forgotten.
      const dimenticata = fa % 5 === 2 && d.orario === '15:30';
      scrivi('assunzioni', {
        ...provenienza(alle(previsto + ritardo)),
        momento_evento: momento(alle(previsto + ritardo)),
        orario_stimato: 0,
        giorno: ilGiorno,
        programmata_id: d.programmata,
        farmaco_id: d.farmaco,
        esito: dimenticata ? 'non_presa' : 'presa',
        motivo: dimenticata ? 'dimenticata' : null,
        quantita: dimenticata ? null : 1,
      });
    });
  }
}
