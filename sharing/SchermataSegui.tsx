// Where a trusted person types or confirms an invitation code and sees whom they follow.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { codiceInvito } from '../domain';
import { useTesti } from '../texts';
import {
  Avviso,
  Campo,
  ModelloLista,
  Piastrella,
  Pila,
  Pulsante,
  Testo,
  chiudiTastiera,
} from '../ui';
import { codiceDaQr, dimenticaCodiceDaQr } from './codiceDaQr';
import {
  mieiCollegamenti,
  usaInvito,
  type EsitoUsaInvito,
  type MioCollegamento,
} from './collegamenti';

/**
 * How often the list is read again while a link waits; no timer runs otherwise.
 */
export const RILETTURA_SEGUITI_MS = 30000;
export const LUNGHEZZA_CAMPO_CODICE = 20;

/**
 * 'vuoto' arises only on this screen: collega sets it for a blank field without calling usaInvito,
 * which is why tieniCodice doesn't handle it.
 */
export type EsitoSegui = EsitoUsaInvito | 'vuoto';

/** The text under the field for a result, or null. */
export function testoEsitoSegui(esito: EsitoSegui | null): string | null {
  switch (esito) {
    case null:
    case 'ok':
      return null;
    case 'vuoto':
      return 'collegamenti:segui.serveCodice';
    case 'sbagliato':
      return 'collegamenti:segui.sbagliato';
    case 'troppi':
      return 'collegamenti:segui.troppi';
    case 'serve_medico':
      return 'collegamenti:segui.serveMedico';
    case 'serve_fiducia':
      return 'collegamenti:segui.serveFiducia';
    case 'rete':
      return 'collegamenti:serveRete';
    case 'errore':
      return 'collegamenti:errore';
  }
}

/**
 * Whether the pending code is kept after a result: it can still work after no answer, too many tries
 * or a refusal the backend did not explain; a success and a code that cannot work drop it.
 */
const tieniCodice = (esito: EsitoUsaInvito) =>
  esito === 'rete' || esito === 'troppi' || esito === 'errore';

export type PropsSchermataSegui = { utenteId: string; inFondo?: ReactNode };

export function SchermataSegui({ utenteId, inFondo }: PropsSchermataSegui) {
  const { t } = useTesti();
  // null until the first read ends, 'rete' when the read gave that result, otherwise the list. An
  // empty list is a real answer and opens the form, unlike null.
  const [seguiti, setSeguiti] = useState<MioCollegamento[] | 'rete' | null>(null);
  const [formaAperta, setFormaAperta] = useState(() => codiceDaQr() !== null);
  // The pending code is read only on mount, so a code arriving later shows only if the parent
  // mounts the screen again, as SezioniFiducia does by changing its key.
  const [campo, setCampo] = useState(() => codiceDaQr() ?? '');
  const [esito, setEsito] = useState<EsitoSegui | null>(null);
  // A ref rather than state: a second press before the next render must already see that a send is
  // under way.
  const inCorso = useRef(false);
  const vivo = useRef(true);
  const lettura = useRef(0);
  // Decided on the first render: on the web a pending code is sent without a press, elsewhere it
  // just fills the field.
  const daInviareSubito = useRef(Platform.OS === 'web' && codiceDaQr() !== null);

  const leggi = useCallback(async () => {
    // Numbers each read. If read 1 answers after read 2 has started, 1 no longer equals the
    // counter and its older list is dropped.
    const questa = ++lettura.current;
    const letti = await mieiCollegamenti(utenteId);
    if (vivo.current && questa === lettura.current) setSeguiti(letti);
  }, [utenteId]);

  useEffect(() => {
    // Set again here because the cleanup also runs when utenteId changes, not just on unmount;
    // without this line later answers would be ignored.
    vivo.current = true;
    void leggi();
    return () => {
      vivo.current = false;
    };
  }, [leggi]);

  const inAttesa = Array.isArray(seguiti) && seguiti.some((s) => s.stato === 'in_attesa');
  useEffect(() => {
    if (!inAttesa) return;
    // The effect depends on the boolean, not on the list, so a read that still finds a waiting
    // link leaves the timer running instead of restarting it.
    const timer = setInterval(() => void leggi(), RILETTURA_SEGUITI_MS);
    return () => clearInterval(timer);
  }, [inAttesa, leggi]);

  const collega = useCallback(
    async (testo: string) => {
      if (inCorso.current) return;
      if (testo.trim() === '') {
        setEsito('vuoto');
        return;
      }
      inCorso.current = true;
      try {
        const risultato = await usaInvito(codiceInvito(testo));
        if (!vivo.current) return;
        setEsito(risultato);
        // 'rete', 'troppi' and 'errore' keep the pending code, so opening the screen again offers
        // it once more.
        if (!tieniCodice(risultato)) dimenticaCodiceDaQr();
        if (risultato === 'ok') {
          chiudiTastiera();
          setCampo('');
          setFormaAperta(false);
          // The form closes at once, but if the list was empty it stays visible, with its field
          // cleared, until this read brings the new link.
          void leggi();
        }
      } finally {
        // Released on the early return and on a throw too; otherwise the button would do nothing
        // until the screen is mounted again.
        inCorso.current = false;
      }
    },
    [leggi],
  );

  useEffect(() => {
    if (!daInviareSubito.current) return;
    // Cleared before sending, since this effect runs again whenever collega changes and must not
    // send the code twice.
    daInviareSubito.current = false;
    void collega(codiceDaQr() ?? '');
  }, [collega]);

  const letti = Array.isArray(seguiti);
  // An empty list forces the form open, as there would be nothing else to show. While seguiti is
  // null or 'rete', only formaAperta decides.
  const mostraForma = formaAperta || (letti && seguiti.length === 0);
  const errore = testoEsitoSegui(esito);

  return (
    <ModelloLista titolo={t('collegamenti:segui.titolo')} inFondo={inFondo}>
      <Pila>
        {seguiti === 'rete' ? <Avviso tono="errore" testo={t('collegamenti:serveRete')} /> : null}
        {letti
          ? seguiti.map((s, i) =>
              s.stato === 'attivo' ? (
                <Piastrella key={i} titolo={t('collegamenti:segui.attivo', { nome: s.nome })} />
              ) : (
                <Piastrella
                  key={i}
                  inCorso
                  titolo={
                    s.nome
                      ? t('collegamenti:segui.attesaDi', { nome: s.nome })
                      : t('collegamenti:segui.attesa')
                  }
                />
              ),
            )
          : null}
        {inAttesa || seguiti === 'rete' ? (
          <Pulsante
            variante="secondario"
            etichetta={t('collegamenti:segui.controlla')}
            onPremi={() => void leggi()}
          />
        ) : null}
        {mostraForma ? (
          <>
            <Campo
              etichetta={t('collegamenti:segui.codice')}
              valore={campo}
              onCambia={(v) => {
                setCampo(v);
                // Typing removes the last result, so an error about the old code doesn't stand
                // under the new one.
                setEsito(null);
              }}
              codice
              lunghezzaMassima={LUNGHEZZA_CAMPO_CODICE}
              errore={errore ? t(errore) : undefined}
            />
            <Pulsante
              etichetta={t('collegamenti:segui.collega')}
              onPremi={() => void collega(campo)}
            />
          </>
        ) : letti ? (
          <Pulsante
            variante="secondario"
            etichetta={t('collegamenti:segui.altro')}
            onPremi={() => {
              // Also takes away the success text left by the previous code.
              setEsito(null);
              setFormaAperta(true);
            }}
          />
        ) : null}
        {esito === 'ok' ? <Testo>{t('collegamenti:fatto')}</Testo> : null}
      </Pila>
    </ModelloLista>
  );
}
