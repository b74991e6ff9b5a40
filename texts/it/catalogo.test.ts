/*
 * Holds the Italian symptom and body-part names against the domain catalogues. Symptom names are
 * derived from their codes, with `ECCEZIONI` supplying those the rule cannot produce; body-part
 * names are spelled out in full. Both tables must also list their codes in catalogue order.
 */
import { CATALOGO_PARTI, CATALOGO_SINTOMI } from '../../domain';
import { parti } from './parti';
import { sintomi } from './sintomi';

// The names that do not follow the plain rule (underscores to spaces, first letter capital).
const ECCEZIONI: Readonly<Record<string, string>> = {
  rigidita: 'Rigidità',
  instabilita_posturale: 'Instabilità posturale',
  disturbi_dell_equilibrio: "Disturbi dell'equilibrio",
  difficolta_nell_inizio_del_movimento: "Difficoltà nell'inizio del movimento",
  difficolta_nei_cambi_di_direzione: 'Difficoltà nei cambi di direzione',
  sindrome_di_pisa: 'Sindrome di Pisa',
  disturbo_comportamentale_del_sonno_rem: 'Disturbo comportamentale del sonno REM',
  irritabilita: 'Irritabilità',
  disturbi_visuo_spaziali: 'Disturbi visuo-spaziali',
  riduzione_della_sensibilita_al_contrasto: 'Riduzione della sensibilità al contrasto',
  impulsivita: 'Impulsività',
};

describe('symptom and body-part names', () => {
  test('every symptom name follows the rule, except the listed ones', () => {
    const codici = Object.keys(sintomi);
    // Adding or removing a symptom means changing this number.
    expect(new Set(codici).size).toBe(83);
    for (const codice of codici) {
      const semplice = codice.replace(/_/g, ' ');
      // By the rule 'rigidita' would become 'Rigidita', without its accent, and 'sindrome_di_pisa'
      // would lose the capital of Pisa; hence the exceptions.
      const atteso = ECCEZIONI[codice] ?? semplice[0]?.toUpperCase() + semplice.slice(1);
      expect([codice, sintomi[codice as keyof typeof sintomi]]).toEqual([codice, atteso]);
    }
    // An exception whose code has left the table fails here.
    for (const codice of Object.keys(ECCEZIONI)) expect(codici).toContain(codice);
  });

  test('mirror the catalogues code for code, in their order', () => {
    // Comparing arrays of keys makes order count, not just membership.
    expect(Object.keys(sintomi)).toEqual(CATALOGO_SINTOMI.map((s) => s.codice));
    expect(Object.keys(parti)).toEqual(CATALOGO_PARTI.map((p) => p.codice));
  });

  test('body parts in catalogue order', () => {
    expect(Object.entries(parti)).toEqual([
      ['braccia', 'Mani e braccia'],
      ['gambe', 'Gambe e piedi'],
      ['testa', 'Testa e viso'],
      ['tronco', 'Schiena e pancia'],
      ['tutto', 'Tutto il corpo'],
    ]);
  });
});
