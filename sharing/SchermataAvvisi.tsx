// Which alerts a trusted person wants about one followed patient; kept on the backend per link.
import { useEffect, useRef, useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, ModelloModulo, Pila, Pulsante, SceltaInRiga, Testo } from '../ui';
import {
  leggiPreferenzeAvvisi,
  salvaPreferenzeAvvisi,
  type EsitoSemplice,
  type PreferenzeAvvisi,
} from './collegamenti';

export type PropsSchermataAvvisi = {
  collegamentoId: string;
  /** The patient's name as shown; never empty. */
  nome: string;
  /**
   * Called after a successful save and also by the back button, with nothing to tell the two
   * apart.
   */
  onFatto: () => void;
};

type Campo = keyof PreferenzeAvvisi;
/**
 * `chiave` is what `chiaveDi` and `conScelta` translate from and to the stored value; `testo` is a
 * text key, and `valori` fills its placeholders.
 */
type Voce = { chiave: string; testo: string; valori?: Record<string, unknown> };

/**
 * Shared by all the rows: it stands for false in `emergenza` and for null in the other fields.
 */
const NO: Voce = { chiave: 'no', testo: 'collegamenti:avvisi.no' };

/**
 * The rows in screen order. A key must equal the stored value as text, or a saved choice would not
 * come back selected. Units differ by field: two hours of OFF has the key "120" because
 * `offLungoMinuti` counts minutes, while `appFermaOre` counts hours and uses "12" as it is.
 */
const RIGHE: readonly { campo: Campo; titolo: string; voci: readonly Voce[] }[] = [
  {
    campo: 'medicinaMinuti',
    titolo: 'collegamenti:avvisi.medicina',
    voci: [
      NO,
      { chiave: '30', testo: 'collegamenti:avvisi.dopoMinuti', valori: { minuti: 30 } },
      { chiave: '60', testo: 'collegamenti:avvisi.dopoOre', valori: { count: 1 } },
      { chiave: '90', testo: 'collegamenti:avvisi.dopoOraEMezza' },
    ],
  },
  {
    campo: 'emergenza',
    titolo: 'collegamenti:avvisi.emergenza',
    voci: [NO, { chiave: 'si', testo: 'collegamenti:avvisi.si' }],
  },
  {
    campo: 'offLungoMinuti',
    titolo: 'collegamenti:avvisi.offLungo',
    voci: [
      NO,
      ...[1, 2, 3].map((ore) => ({
        chiave: String(ore * 60),
        testo: 'collegamenti:avvisi.oltreOre',
        valori: { count: ore },
      })),
    ],
  },
  {
    campo: 'appFermaOre',
    titolo: 'collegamenti:avvisi.appFerma',
    voci: [
      NO,
      ...[6, 12, 24].map((ore) => ({
        chiave: String(ore),
        testo: 'collegamenti:avvisi.daOre',
        valori: { count: ore },
      })),
    ],
  },
  {
    campo: 'riepilogoOra',
    titolo: 'collegamenti:avvisi.riepilogo',
    voci: [
      NO,
      ...['20:00', '21:00', '22:00'].map((ora) => ({
        chiave: ora,
        testo: 'collegamenti:avvisi.alle',
        valori: { ora },
      })),
    ],
  },
];

/** The selected key of a field: "no" for nothing, else the value as text. */
export function chiaveDi(p: PreferenzeAvvisi, campo: Campo): string {
  const v = p[campo];
  // A boolean needs its own case: `String` would give "true", which is no key of that row.
  if (campo === 'emergenza') return v ? 'si' : 'no';
  // A value outside the table passes through, so 45 gives "45": no choice is marked, and the value
  // is kept until the user picks another.
  return v === null ? 'no' : String(v);
}

/** The record with one field set from a chosen key. */
export function conScelta(p: PreferenzeAvvisi, campo: Campo, chiave: string): PreferenzeAvvisi {
  if (campo === 'emergenza') return { ...p, emergenza: chiave === 'si' };
  // Has to come before the conversion below, where `Number('no')` would give NaN.
  if (chiave === 'no') return { ...p, [campo]: null };
  // The hour stays text, since "21:00" as a number would be NaN; other keys are converted, so "90"
  // is stored as 90.
  return { ...p, [campo]: campo === 'riepilogoOra' ? chiave : Number(chiave) };
}

export function SchermataAvvisi({ collegamentoId, nome, onFatto }: PropsSchermataAvvisi) {
  const { t } = useTesti();
  // What was read, with the link it belongs to: a read for another link counts as not read yet.
  const [letta, setLetta] = useState<{ id: string; p: PreferenzeAvvisi | 'rete' } | null>(null);
  // Derived while rendering, so when the link changes the old record disappears in that same
  // render and cannot be saved under the new id. Null means still loading, 'rete' a failed read.
  const preferenze = letta?.id === collegamentoId ? letta.p : null;
  // Builds on the latest state, not on the rendered record, so two quick choices both survive.
  // Before a read, or after a failed one, it changes nothing.
  const setPreferenze = (cambia: (p: PreferenzeAvvisi) => PreferenzeAvvisi) =>
    setLetta((l) => (l && l.p !== 'rete' ? { id: l.id, p: cambia(l.p) } : l));
  const [errore, setErrore] = useState<Exclude<EsitoSemplice, 'ok'> | null>(null);
  const [salvo, setSalvo] = useState(false);
  // A ref changes at once, so it stops a second press that arrives before `salvo` has re-rendered
  // the button as disabled.
  const inCorso = useRef(false);
  // Lets a save that ends after the screen is gone leave its state and `onFatto` alone.
  const vivo = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when the link changes, not only on
    // unmounting.
    vivo.current = true;
    let valida = true;
    void leggiPreferenzeAvvisi(collegamentoId).then((p) => {
      // An answer for an earlier link may arrive after the change and must not replace the newer
      // one.
      if (!valida) return;
      setLetta({ id: collegamentoId, p });
      setErrore(null);
    });
    return () => {
      valida = false;
      vivo.current = false;
    };
  }, [collegamentoId]);

  const salva = async () => {
    // Without a record that was really read there is nothing to write, so a failed read cannot
    // overwrite the stored row.
    if (inCorso.current || preferenze === null || preferenze === 'rete') return;
    inCorso.current = true;
    setSalvo(true);
    try {
      const r = await salvaPreferenzeAvvisi(collegamentoId, preferenze);
      if (!vivo.current) return;
      if (r === 'ok') onFatto();
      else setErrore(r);
    } finally {
      // Reached on success, refusal, early return and exception alike; otherwise a single failure
      // would block later saves.
      inCorso.current = false;
      if (vivo.current) setSalvo(false);
    }
  };

  const indietro = (
    <Pulsante variante="secondario" etichetta={t('comune:azioni.indietro')} onPremi={onFatto} />
  );
  const letto = preferenze !== null && preferenze !== 'rete';

  return (
    <ModelloModulo
      titolo={t('collegamenti:avvisi.titolo', { nome })}
      azioni={
        letto ? (
          <>
            <Pulsante
              etichetta={t(salvo ? 'collegamenti:avvisi.salvo' : 'collegamenti:avvisi.salva')}
              onPremi={() => void salva()}
              disattivato={salvo}
            />
            {indietro}
          </>
        ) : (
          indietro
        )
      }
    >
      {preferenze === null ? (
        <Testo>{t('collegamenti:avvisi.carico')}</Testo>
      ) : preferenze === 'rete' ? (
        <Avviso tono="errore" testo={t('collegamenti:serveRete')} />
      ) : (
        <Pila>
          {errore ? (
            <Avviso
              tono="errore"
              testo={t(errore === 'rete' ? 'collegamenti:serveRete' : 'collegamenti:errore')}
            />
          ) : null}
          {RIGHE.map((riga) => (
            <Pila key={riga.campo} spazio="s">
              <Testo forte misura="grande">
                {t(riga.titolo)}
              </Testo>
              <SceltaInRiga
                etichetta={t(riga.titolo)}
                voci={riga.voci.map((v) => ({ chiave: v.chiave, etichetta: t(v.testo, v.valori) }))}
                scelta={chiaveDi(preferenze, riga.campo)}
                onScegli={(chiave) => {
                  // The notice is about the previous attempt, so changing a choice removes it
                  // without waiting for another save.
                  setErrore(null);
                  setPreferenze((p) => conScelta(p, riga.campo, chiave));
                }}
              />
            </Pila>
          ))}
        </Pila>
      )}
    </ModelloModulo>
  );
}
