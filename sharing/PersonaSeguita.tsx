// The page of one followed person: open them in the shell, their alert preferences, stop following.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, Card, ElencoRighe, ModelloLista, Persona, Pila, Pulsante, RigaMenu } from '../ui';
import { iniziali } from './ChiTiSegue';
import { revocaCollegamento, type EsitoSemplice } from './collegamenti';
import { useOccupato } from './occupato';
import type { Seguito } from './seguito';

export type PropsPersonaSeguita = {
  s: Seguito;
  /** The name to show; never empty. */
  nome: string;
  /** This is the patient whose sections are open now. */
  aperta: boolean;
  indietro: { etichetta: string; onPremi: () => void };
  onScegli: () => void;
  onAvvisi: () => void;
  /** The link has ended. */
  onTolta: () => void;
};

/**
 * Returns a translation key, not a finished text, so the caller has to pass it through t. Asking
 * for scrivere alone lets it work with any object that has that field.
 */
export const statoSeguito = (s: Pick<Seguito, 'scrivere'>) =>
  s.scrivere ? 'collegamenti:seguiti.guardaScrivi' : 'collegamenti:seguiti.guarda';

export function PersonaSeguita({
  s,
  nome,
  aperta,
  indietro,
  onScegli,
  onAvvisi,
  onTolta,
}: PropsPersonaSeguita) {
  const { t } = useTesti();
  const { occupato, esegui, vivo } = useOccupato();
  // Armed until the page closes: a failed try leaves it armed so the next press tries again.
  const [armato, setArmato] = useState(false);
  // 'ok' is excluded because success leaves through onTolta and is never stored as an error.
  const [errore, setErrore] = useState<Exclude<EsitoSemplice, 'ok'> | null>(null);

  // The first press arms and sends nothing, the second sends the request. If that gives 'rete',
  // the notice appears and a third press sends again without a new confirmation, since nothing
  // here sets armato back to false.
  const smetti = () => {
    if (!armato) {
      setArmato(true);
      return;
    }
    void esegui(async () => {
      // Cleared before the call, so the notice of an earlier try does not stay up while the new
      // one runs.
      setErrore(null);
      let esito: EsitoSemplice;
      try {
        esito = await revocaCollegamento(s.collegamentoId);
      } catch {
        // A call that throws is shown as a network problem, so the user is told to retry and the
        // error does not escape the press handler.
        esito = 'rete';
      }
      // If the page closed during the wait, neither onTolta nor the notice runs.
      if (!vivo.current) return;
      if (esito === 'ok') onTolta();
      else setErrore(esito);
    });
  };

  return (
    <ModelloLista titolo={nome} indietro={indietro}>
      <Pila>
        <Persona iniziali={iniziali(nome)} nome={nome} sotto={t(statoSeguito(s))} />
        {aperta ? (
          <Avviso tono="info" testo={t('collegamenti:seguiti.attuale')} />
        ) : (
          <Pulsante etichetta={t('collegamenti:seguiti.scegli', { nome })} onPremi={onScegli} />
        )}
        {s.avvisi ? (
          <Card riquadro>
            <ElencoRighe>
              <RigaMenu
                etichetta={t('collegamenti:avvisi.titolo', { nome })}
                figura="sveglia"
                onPremi={onAvvisi}
              />
            </ElencoRighe>
          </Card>
        ) : null}
        {armato ? (
          <Avviso tono="errore" testo={t('collegamenti:profilo.smettiConferma', { nome })} />
        ) : null}
        {errore ? (
          <Avviso
            tono="errore"
            testo={t(
              errore === 'rete' ? 'collegamenti:serveRete' : 'collegamenti:profilo.smettiErrore',
            )}
          />
        ) : null}
        <Pulsante
          variante="pericolo"
          etichetta={t(armato ? 'collegamenti:profilo.smettiSi' : 'collegamenti:profilo.smetti')}
          onPremi={smetti}
          disattivato={occupato}
        />
      </Pila>
    </ModelloLista>
  );
}
