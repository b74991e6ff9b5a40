// One link's sheet: answer a request with permissions or reject it; see an active link and end it.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Affiancati, Avviso, Card, Interruttore, Pila, Pulsante, Testo } from '../ui';
import {
  confermaCollegamento,
  revocaCollegamento,
  type Collegamento,
  type EsitoSemplice,
} from './collegamenti';
import { useDueTocchi, useOccupato } from './occupato';
import { SpuntaTerapia } from './SpuntaTerapia';

export type PropsDettaglioCollegamento = { c: Collegamento };

/**
 * One component serves both states of a link: the pending form returns early, and the rest draws
 * the active one. The caller keys it by link id, so choices and results do not carry over from one
 * link to another.
 */
export function DettaglioCollegamento({ c }: PropsDettaglioCollegamento) {
  const { t } = useTesti();
  const { occupato, esegui, vivo } = useOccupato();
  const { armato, premuto, disarma } = useDueTocchi();
  // Both permissions start off and stay local until the request is confirmed. A failed
  // confirmation does not touch them, so the user can retry with the same choices.
  const [scrivere, setScrivere] = useState(false);
  const [avvisi, setAvvisi] = useState(false);
  const [esito, setEsito] = useState<EsitoSemplice | null>(null);
  const nome = c.nome || t('collegamenti:senzaNome');
  const medico = c.tipo === 'medico';

  // A confirmation that came back through sync shows the active form, not the old result.
  const [statoVisto, setStatoVisto] = useState(c.stato);
  // Clearing the result matters because an 'ok' hides the buttons: left in place after in_attesa
  // becomes attivo, it would also hide the one that ends the link.
  if (statoVisto !== c.stato) {
    setStatoVisto(c.stato);
    setEsito(null);
  }

  // Shared by confirming and revoking. The call comes in as a function so that it starts only
  // inside esegui, after the old result and the armed state are cleared.
  const azione = (chiama: () => Promise<EsitoSemplice>) =>
    void esegui(async () => {
      setEsito(null);
      // Disarmed before the outcome is known, so a failed revocation needs both presses again.
      disarma();
      const r = await chiama();
      if (vivo.current) setEsito(r);
    });

  // A doctor's form has no writing switch, so false is sent for that permission whatever the local
  // state holds; the alerts choice is sent for both types.
  const conferma = () =>
    azione(() => confermaCollegamento(c.id, medico ? false : scrivere, avvisi));
  // Rejecting a pending request and ending an active link are the same backend call; just the
  // labels differ.
  const revoca = () => {
    // While premuto() returns false the press sends nothing. It clears the last result, so an old
    // error does not stand beside the warning that asks for a second press.
    if (!premuto()) {
      setEsito(null);
      return;
    }
    azione(() => revocaCollegamento(c.id));
  };
  // The parameter azione is a label text here and hides the function of the same name above.
  const parlato = (azione: string) => t('collegamenti:azioneDi', { azione, nome });

  // Nothing is shown until an answer arrives; an outcome other than 'ok' and 'rete' gets the
  // general error.
  const risultato =
    esito === 'ok' ? (
      <Avviso tono="successo" testo={t('collegamenti:fatto')} />
    ) : esito ? (
      <Avviso
        tono="errore"
        testo={t(esito === 'rete' ? 'collegamenti:serveRete' : 'collegamenti:errore')}
      />
    ) : null;

  // After an 'ok' the switches and buttons go away and the success notice stays, so the request
  // cannot be answered twice while c still says in_attesa.
  if (c.stato === 'in_attesa') {
    const etichettaRifiuta = t(armato ? 'collegamenti:rifiutaSi' : 'collegamenti:rifiuta');
    return (
      <Pila>
        <Testo colore="testoSecondario">
          {t(medico ? 'collegamenti:richiestaMedico' : 'collegamenti:richiestaFiducia')}
        </Testo>
        {esito !== 'ok' ? (
          <>
            {medico ? null : (
              <Interruttore
                etichetta={t('collegamenti:puoScrivere')}
                valore={scrivere}
                onCambia={setScrivere}
              />
            )}
            <Interruttore
              etichetta={t('collegamenti:riceveAvvisi')}
              valore={avvisi}
              onCambia={setAvvisi}
            />
            {medico ? <SpuntaTerapia c={c} /> : null}
            {armato ? <Avviso tono="errore" testo={t('collegamenti:confermaRifiuta')} /> : null}
            <Affiancati>
              <Pulsante
                etichetta={t('collegamenti:conferma')}
                descrizione={parlato(t('collegamenti:conferma'))}
                onPremi={conferma}
                disattivato={occupato}
              />
              <Pulsante
                etichetta={etichettaRifiuta}
                descrizione={parlato(etichettaRifiuta)}
                variante={armato ? 'pericolo' : 'secondario'}
                onPremi={revoca}
                disattivato={occupato}
              />
            </Affiancati>
          </>
        ) : null}
        {risultato}
      </Pila>
    );
  }

  // From here on the link is active: its permissions are read from c and shown in disabled
  // switches, not from the local choices of the pending form.
  const etichettaTogli = t(armato ? 'collegamenti:togliSi' : 'collegamenti:togli');
  return (
    <Pila>
      <Testo colore="testoSecondario">
        {t(medico ? 'collegamenti:medico' : 'collegamenti:fiducia')}
      </Testo>
      {medico ? (
        <>
          <Card riquadro>
            <Testo>{t('collegamenti:vedeMedico')}</Testo>
          </Card>
          <SpuntaTerapia c={c} />
        </>
      ) : (
        <>
          <Interruttore
            etichetta={t('collegamenti:puoScrivere')}
            valore={c.puoScrivere}
            onCambia={() => undefined}
            disattivato
          />
          <Interruttore
            etichetta={t('collegamenti:riceveAvvisi')}
            valore={c.riceveAvvisi}
            onCambia={() => undefined}
            disattivato
          />
        </>
      )}
      {esito !== 'ok' ? (
        <>
          {armato ? <Avviso tono="errore" testo={t('collegamenti:confermaTogli')} /> : null}
          <Pulsante
            etichetta={etichettaTogli}
            descrizione={parlato(etichettaTogli)}
            variante={armato ? 'pericolo' : 'link'}
            onPremi={revoca}
            disattivato={occupato}
          />
        </>
      ) : null}
      {risultato}
    </Pila>
  );
}
