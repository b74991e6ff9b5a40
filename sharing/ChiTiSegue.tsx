// "Chi ti segue": who follows the patient, invitations, answers to requests and the end of a link.
import { useState } from 'react';

import { useTesti } from '../texts';
import { Avviso, Card, ElencoRighe, Pannello, Pila, Pulsante, RigaMenu, Testo } from '../ui';
import { creaInvito, type Collegamento, type TipoCollegamento } from './collegamenti';
import { DettaglioCollegamento } from './DettaglioCollegamento';
import { useOccupato } from './occupato';
import { PannelloCodice } from './PannelloCodice';
import { useCollegamenti } from './useCollegamenti';

/** The first letters of the first two words, for the initials disc. */
export function iniziali(nome: string): string {
  // Splitting on runs of whitespace leaves an empty piece when the name starts or ends with a
  // space; the filter drops it, so p[0]! below always has a character to read. " Anna  Neri Bruno"
  // gives "AN", a single word gives one letter, and an empty name gives an empty string.
  return nome
    .split(/\s+/)
    .filter((p) => p !== '')
    .slice(0, 2)
    .map((p) => p[0]!.toUpperCase())
    .join('');
}

/**
 * Translation keys by state, then by type. The nested Record makes the compiler ask for a text as
 * soon as a state or a type is added.
 */
const STATO: Record<Collegamento['stato'], Record<TipoCollegamento, string>> = {
  in_attesa: {
    persona_di_fiducia: 'collegamenti:richiestaFiducia',
    medico: 'collegamenti:richiestaMedico',
  },
  attivo: { persona_di_fiducia: 'collegamenti:fiducia', medico: 'collegamenti:medico' },
};

export type PropsRigaCollegamento = { c: Collegamento; onPremi: () => void };

export function RigaCollegamento({ c, onPremi }: PropsRigaCollegamento) {
  const { t } = useTesti();
  // The || also replaces an empty name, not just a missing one. The initials are then taken from
  // the fallback text, so the disc matches the label.
  const nome = c.nome || t('collegamenti:senzaNome');
  return (
    <RigaMenu
      etichetta={nome}
      iniziali={iniziali(nome)}
      stato={t(STATO[c.stato][c.tipo])}
      tono={c.stato === 'in_attesa' ? 'attenzione' : 'normale'}
      onPremi={onPremi}
    />
  );
}

/**
 * The invitation lives in the page, not in its panel, so closing and reopening the panel shows the
 * same code with the permission last reported for it.
 */
type Invito = { codice: string; tipo: TipoCollegamento; cambiaTerapia: boolean };

/**
 * Compares content rather than identity, so a rebuilt object with the same fields in the same
 * order does not cause a state update.
 */
const uguali = (a: Collegamento, b: Collegamento) => JSON.stringify(a) === JSON.stringify(b);

export type PropsChiTiSegue = { pazienteId: string; senzaTitolo?: boolean };

export function ChiTiSegue({ pazienteId, senzaTitolo }: PropsChiTiSegue) {
  const { t } = useTesti();
  // caricati holds back the "nobody" text: an empty list before loading ends says nothing about
  // whether links exist.
  const { caricati, collegamenti } = useCollegamenti(pazienteId);
  const { occupato, esegui, vivo } = useOccupato();
  const [sceltaAperta, setSceltaAperta] = useState(false);
  const [errore, setErrore] = useState<string | null>(null);
  const [invito, setInvito] = useState<Invito | null>(null);
  const [codiceAperto, setCodiceAperto] = useState(false);
  // The chosen link as last seen: once it leaves the list the sheet keeps showing the outcome.
  const [scelto, setScelto] = useState<Collegamento | null>(null);
  // Looked up by id on each render, so an open sheet follows changes to its link; undefined once
  // the link has left the list.
  const attuale = scelto ? collegamenti.find((c) => c.id === scelto.id) : undefined;
  // Setting state during render makes React draw again at once. The comparison stops the loop:
  // when a link goes from in_attesa to attivo, the first pass stores the new object and the next
  // one finds both equal.
  if (attuale && scelto && !uguali(attuale, scelto)) setScelto(attuale);
  const mostrato = attuale ?? scelto;

  const invita = (tipo: TipoCollegamento) =>
    void esegui(async () => {
      // The error notice is drawn on the page and not inside the choice sheet, so the sheet closes
      // before the request starts.
      setSceltaAperta(false);
      setErrore(null);
      const r = await creaInvito(pazienteId, tipo);
      // The page may have closed while the request was running; its state is then left alone.
      if (!vivo.current) return;
      if ('codice' in r) {
        // A new code replaces the one before and starts without the therapy permission, even if
        // that was on for the earlier code.
        setInvito({ codice: r.codice, tipo, cambiaTerapia: false });
        setCodiceAperto(true);
        return;
      }
      // Lack of network and too many codes have their own text; any other error falls to the
      // general one.
      setErrore(
        r.errore === 'rete'
          ? 'collegamenti:serveRete'
          : r.errore === 'troppi'
            ? 'collegamenti:troppiCodici'
            : 'collegamenti:errore',
      );
    });

  return (
    <Pila>
      {senzaTitolo ? null : <Testo titolo>{t('collegamenti:titolo')}</Testo>}
      {caricati && collegamenti.length === 0 ? (
        <Testo colore="testoSecondario">{t('collegamenti:nessuno')}</Testo>
      ) : null}
      {collegamenti.length > 0 ? (
        <Card riquadro>
          <ElencoRighe>
            {collegamenti.map((c) => (
              <RigaCollegamento key={c.id} c={c} onPremi={() => setScelto(c)} />
            ))}
          </ElencoRighe>
        </Card>
      ) : null}
      {errore ? <Avviso tono="errore" testo={t(errore)} /> : null}
      <Pulsante
        etichetta={t('collegamenti:invita')}
        onPremi={() => setSceltaAperta(true)}
        disattivato={occupato}
      />
      {invito && !codiceAperto ? (
        <Pulsante
          variante="secondario"
          etichetta={t('collegamenti:mostraCodice')}
          onPremi={() => setCodiceAperto(true)}
        />
      ) : null}
      <Pannello
        aperta={sceltaAperta}
        titolo={t('collegamenti:chiInvitare')}
        onChiudi={() => setSceltaAperta(false)}
      >
        <Pulsante
          variante="secondario"
          etichetta={t('collegamenti:ilNeurologo')}
          descrizione={t('collegamenti:invitaMedico')}
          onPremi={() => invita('medico')}
          disattivato={occupato}
        />
        <Pulsante
          variante="secondario"
          etichetta={t('collegamenti:unaFiducia')}
          descrizione={t('collegamenti:invitaFiducia')}
          onPremi={() => invita('persona_di_fiducia')}
          disattivato={occupato}
        />
      </Pannello>
      {mostrato ? (
        <Pannello
          aperta
          titolo={mostrato.nome || t('collegamenti:senzaNome')}
          onChiudi={() => setScelto(null)}
        >
          <DettaglioCollegamento key={mostrato.id} c={mostrato} />
        </Pannello>
      ) : null}
      {invito && codiceAperto ? (
        <PannelloCodice
          codice={invito.codice}
          tipo={invito.tipo}
          cambiaTerapia={invito.cambiaTerapia}
          onCambiaTerapia={(v) =>
            setInvito((i) => (i && i.codice === invito.codice ? { ...i, cambiaTerapia: v } : i))
          }
          onChiudi={() => setCodiceAperto(false)}
        />
      ) : null}
    </Pila>
  );
}
