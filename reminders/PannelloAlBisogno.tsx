// The panel of medicines taken when needed: one press for those of the therapy, or any other by name.
import { useContext, useRef, useState } from 'react';

import { PowerSyncContext } from '../data';
import { oraLocale, type ContestoScrittura, type Farmaco } from '../domain';
import { useTesti } from '../texts';
import {
  Avviso,
  Campo,
  chiudiTastiera,
  fermaTocchiPerUnAttimo,
  Pannello,
  Pulsante,
  Testo,
} from '../ui';

import { registraFuoriOrario, type SceltaFuoriOrario } from './confermaDosi';
import {
  fuoriTerapia,
  NOME_MASSIMO,
  PER_COSA_MASSIMO,
  QUANTO_MASSIMO,
  type ErroriFuoriTerapia,
} from './fuoriTerapia';

export type PropsPannelloAlBisogno = {
  aperto: boolean;
  pazienteId: string;
  contesto: ContestoScrittura;
  /** The therapy's medicines taken when needed. */
  farmaci: readonly Pick<Farmaco, 'id' | 'nome'>[];
  onChiudi: () => void;
};

export function PannelloAlBisogno({
  aperto,
  pazienteId,
  contesto,
  farmaci,
  onChiudi,
}: PropsPannelloAlBisogno) {
  const { t } = useTesti();
  const db = useContext(PowerSyncContext);
  const [nome, setNome] = useState('');
  const [quanto, setQuanto] = useState('');
  const [perCosa, setPerCosa] = useState('');
  const [errori, setErrori] = useState<ErroriFuoriTerapia>({});
  // Text of the success notice, built once when a record is saved. While it is not null the notice
  // takes the place of the choices, so this one value decides which of the two contents is drawn.
  const [fatto, setFatto] = useState<string | null>(null);
  // A ref and not state: a second press that comes before the next render must already see that a
  // write is running, or the same dose would be recorded twice.
  const inCorso = useRef(false);

  // Both ways of recording end here: `scelta` is what gets written, `chi` is only the name for the
  // notice. `dopo` runs once the write has succeeded, so the typed fields are emptied then and
  // stay filled after a failure.
  const segna = async (
    scelta: SceltaFuoriOrario,
    chi: string,
    quantita: number | null,
    nota: string | null,
    dopo?: () => void,
  ) => {
    if (inCorso.current) return;
    inCorso.current = true;
    try {
      await registraFuoriOrario(db, pazienteId, scelta, quantita, nota, contesto);
    } catch {
      // Nothing is said: the choices stay as they were, ready for another press.
      return;
    } finally {
      // Runs also on the return in the catch; without it one failed write would leave the guard up
      // and later presses would do nothing.
      inCorso.current = false;
    }
    dopo?.();
    chiudiTastiera();
    // The choices give way to the notice under the finger.
    fermaTocchiPerUnAttimo();
    // The context may bring its own clock; the device's is the fallback.
    const adesso = contesto.adesso ? contesto.adesso() : new Date();
    setFatto(t('assunzioni:registrata', { nome: chi, ora: oraLocale(adesso) }));
  };

  const segnaAltro = () => {
    const letto = fuoriTerapia(nome, quanto, perCosa);
    if (!letto.ok) {
      setErrori(letto.errori);
      return;
    }
    // Messages of an earlier refusal go away before the write, so a corrected field does not keep
    // its error while saving or if the write fails.
    setErrori({});
    // With no reason typed the note stays null, instead of a sentence wrapped around nothing.
    const nota =
      letto.perCosa === null ? null : t('assunzioni:notaPerCosa', { cosa: letto.perCosa });
    void segna({ nome: letto.nome }, letto.nome, letto.quantita, nota, () => {
      setNome('');
      setQuanto('');
      setPerCosa('');
    });
  };

  // Drops only the notice, so that the next opening begins with the choices. Text already typed
  // and its field errors stay for as long as the component is mounted.
  const chiudi = () => {
    setFatto(null);
    onChiudi();
  };

  // Children stay direct (arrays flatten, fragments do not): the panel sets its last buttons apart.
  const contenuto =
    fatto !== null
      ? [
          <Avviso key="fatto" tono="successo" testo={fatto} />,
          <Pulsante
            key="unAltra"
            variante="secondario"
            etichetta={t('assunzioni:unAltra')}
            onPremi={() => {
              // The choices come back where the notice was, so touches are held for a moment here
              // too: a double tap must not record the medicine that appears under the finger.
              setFatto(null);
              fermaTocchiPerUnAttimo();
            }}
          />,
        ]
      : [
          ...farmaci.map(({ id, nome: suo }) =>
            // A stored medicine always has its id; one still being edited is not offered.
            id === undefined ? null : (
              <Pulsante
                key={`farmaco-${id}`}
                etichetta={t('assunzioni:presaOra', { nome: suo })}
                onPremi={() => void segna({ farmacoId: id }, suo, null, null)}
              />
            ),
          ),
          <Testo key="altro" titolo={3} forte misura="grande">
            {t('assunzioni:altroFarmaco')}
          </Testo>,
          <Campo
            key="nome"
            etichetta={t('assunzioni:nomeFarmaco')}
            valore={nome}
            onCambia={setNome}
            lunghezzaMassima={NOME_MASSIMO}
            errore={errori.nome ? t('assunzioni:errori.nome') : undefined}
          />,
          <Campo
            key="quanto"
            etichetta={t('assunzioni:quanto')}
            valore={quanto}
            onCambia={setQuanto}
            tastiera="decimale"
            lunghezzaMassima={QUANTO_MASSIMO}
            errore={errori.quantita ? t('assunzioni:errori.quantita') : undefined}
          />,
          <Campo
            key="perCosa"
            etichetta={t('assunzioni:perCosa')}
            valore={perCosa}
            onCambia={setPerCosa}
            lunghezzaMassima={PER_COSA_MASSIMO}
          />,
          <Pulsante
            key="registra"
            variante={farmaci.length > 0 ? 'secondario' : 'primario'}
            etichetta={t('assunzioni:registra')}
            onPremi={segnaAltro}
          />,
        ];

  return (
    <Pannello aperta={aperto} titolo={t('assunzioni:alBisogno')} onChiudi={chiudi}>
      {contenuto}
    </Pannello>
  );
}
