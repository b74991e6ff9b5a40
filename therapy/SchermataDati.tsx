// The patient's personal data: name and surname, birth date, sex, diagnosis year and stage,
// checked together when the done button is pressed and saved in one go.
import type { ComponentProps, ReactNode } from 'react';

import { STADI } from '../domain';
import { useTesti } from '../texts';
import {
  Avviso,
  BarraScelte,
  Campo,
  Chip,
  Griglia,
  GruppoScelte,
  ModelloModulo,
  Pila,
  Pulsante,
  RigaScelta,
  Testo,
} from '../ui';

import { annoInParole, dataInParole, erroreNascita, NOME_MASSIMO } from './datiPersonali';
import { PannelloAnno, PannelloData } from './PannelliDati';
import { useSchermataDati } from './useSchermataDati';

/**
 * Taken from the form template itself, so the back link and the step marker below keep exactly the
 * types that ModelloModulo accepts.
 */
type PropsModulo = ComponentProps<typeof ModelloModulo>;

export type PropsSchermataDati = {
  pazienteId: string;
  titolo: string;
  etichettaFatto: string;
  /** Called once the data are stored. */
  onFatto: () => void;
  altreAzioni?: ReactNode;
  indietro?: PropsModulo['indietro'];
  passo?: PropsModulo['passo'];
  /** A wide form with the fields in a grid. */
  largo?: boolean;
};

/**
 * Holds no state of its own: the values, errors, open panel and save status all come from
 * useSchermataDati, and each control reports back through s.cambia with only the fields it
 * changes. The two panels are fed from the same s.pannello, and each gets undefined unless the
 * open panel is of its own type, so at most one of them has text to show.
 */
export function SchermataDati({
  pazienteId,
  titolo,
  etichettaFatto,
  onFatto,
  altreAzioni,
  indietro,
  passo,
  largo = false,
}: PropsSchermataDati) {
  const { t, i18n } = useTesti();
  const s = useSchermataDati(pazienteId, onFatto);
  const { valori, errori } = s;
  // Read once per render, so the birth date and the diagnosis year are judged against the same
  // moment.
  const adesso = new Date();

  // A date that is present but fails erroreNascita is not put into words: its row falls back to
  // the prompt to choose a date, while vuota stays false because a value does exist.
  const nascitaBuona = valori.nascita !== null && erroreNascita(valori.nascita, adesso) === null;
  // Yields a text key with its values rather than finished words; t() turns it into words at the
  // diagnosis row.
  const anno = valori.anno === null ? null : annoInParole(valori.anno, adesso);
  // For the controls that are given only a true or false error mark, or none: the message goes in
  // a notice beneath them. Name and surname pass their message to Campo instead.
  const erroreSotto = (chiave: string | undefined) =>
    chiave ? <Avviso tono="errore" testo={t(chiave)} /> : null;

  const campi = [
    <Campo
      key="nome"
      etichetta={t('configurazione:nome')}
      valore={valori.nome}
      onCambia={(nome) => s.cambia({ nome })}
      lunghezzaMassima={NOME_MASSIMO}
      errore={errori.nome ? t(errori.nome) : undefined}
    />,
    <Campo
      key="cognome"
      etichetta={t('configurazione:cognome')}
      valore={valori.cognome}
      onCambia={(cognome) => s.cambia({ cognome })}
      lunghezzaMassima={NOME_MASSIMO}
      errore={errori.cognome ? t(errori.cognome) : undefined}
    />,
    <Pila key="nascita" spazio="s">
      <RigaScelta
        etichetta={t('configurazione:nascita')}
        valore={
          nascitaBuona && valori.nascita
            ? dataInParole(valori.nascita, i18n.language)
            : t('configurazione:scegliData')
        }
        vuota={valori.nascita === null}
        errore={errori.nascita !== undefined}
        onPremi={s.apriData}
      />
      {erroreSotto(errori.nascita)}
    </Pila>,
    <Pila key="sesso" spazio="s">
      <Testo forte>{t('configurazione:sesso')}</Testo>
      <BarraScelte
        etichetta={t('configurazione:sesso')}
        voci={[
          { chiave: 'm', etichetta: t('configurazione:maschio') },
          { chiave: 'f', etichetta: t('configurazione:femmina') },
        ]}
        scelta={valori.sesso}
        onScegli={(chiave) => s.cambia({ sesso: chiave === 'f' ? 'f' : 'm' }, 'sesso')}
      />
      {erroreSotto(errori.sesso)}
    </Pila>,
    <Pila key="anno" spazio="s">
      <RigaScelta
        etichetta={t('configurazione:diagnosi')}
        valore={anno ? t(anno.chiave, anno.valori) : t('configurazione:scegliAnno')}
        vuota={valori.anno === null}
        errore={errori.anno !== undefined}
        onPremi={s.apriAnno}
      />
      {erroreSotto(errori.anno)}
    </Pila>,
    <Pila key="stadio" spazio="s">
      <Testo forte>{t('configurazione:stadio')}</Testo>
      <GruppoScelte etichetta={t('configurazione:stadio')}>
        {STADI.map((stadio) => (
          <Chip
            key={stadio}
            etichetta={String(stadio)}
            scelto={valori.stadio === stadio}
            onPremi={() => s.cambia({ stadio })}
          />
        ))}
        <Chip
          etichetta={t('configurazione:nonLoSo')}
          scelto={valori.stadio === null}
          onPremi={() => s.cambia({ stadio: null })}
        />
      </GruppoScelte>
    </Pila>,
  ];

  // The done button is off while a save is running and until the hook reports that it is ready, so
  // a second press cannot start another save in the meantime. A failed save adds its notice below
  // the fields.
  return (
    <ModelloModulo
      titolo={titolo}
      indietro={indietro}
      passo={passo}
      largo={largo}
      azioni={
        <>
          <Pulsante
            etichetta={etichettaFatto}
            onPremi={s.salva}
            disattivato={s.salvando || !s.pronta}
          />
          {altreAzioni}
        </>
      }
    >
      {largo ? <Griglia>{campi}</Griglia> : campi}
      {s.fallito ? <Avviso tono="errore" testo={t('configurazione:erroreSalvataggio')} /> : null}
      <PannelloData
        scritta={s.pannello?.tipo === 'data' ? s.pannello.scritta : undefined}
        onScrivi={s.scriviData}
        onFatto={(nascita) => {
          // The picked date is stored first and the panel closed after. The second argument names
          // the field, as the sex and year choices also do; names and stage pass only the change.
          s.cambia({ nascita }, 'nascita');
          s.chiudi();
        }}
        onChiudi={s.chiudi}
      />
      <PannelloAnno
        scritto={s.pannello?.tipo === 'anno' ? s.pannello.scritto : undefined}
        nascita={valori.nascita}
        onScrivi={s.scriviAnno}
        onFatto={(anno) => {
          // Here anno is the year just picked and hides the outer anno, which holds the text key
          // for the row.
          s.cambia({ anno }, 'anno');
          s.chiudi();
        }}
        onChiudi={s.chiudi}
      />
    </ModelloModulo>
  );
}
