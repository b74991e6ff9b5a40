// The usual times of day: one row per time, each opening the time keypad; saved in one go.
import type { ComponentProps, ReactNode } from 'react';

import { useTesti } from '../texts';
import {
  Avviso,
  Griglia,
  ModelloModulo,
  Pannello,
  Pila,
  Pulsante,
  RigaScelta,
  TastierinoOra,
  Testo,
} from '../ui';

import { NOMI_ORARI, type NomeOrario } from './orariAbituali';
import { useSchermataOrari } from './useSchermataOrari';

/**
 * Taken from the component itself, so indietro and passo keep the types that ModelloModulo
 * accepts.
 */
type PropsModulo = ComponentProps<typeof ModelloModulo>;

export type PropsSchermataOrari = {
  pazienteId: string;
  titolo: string;
  etichettaFatto: string;
  /** Called once the times are stored. */
  onFatto: () => void;
  altreAzioni?: ReactNode;
  indietro?: PropsModulo['indietro'];
  passo?: PropsModulo['passo'];
  /** The five rows in a three-column grid. */
  largo?: boolean;
};

/**
 * Draws what useSchermataOrari holds and hands every press back to it. The hook also receives
 * onFatto, so nothing here calls it directly.
 */
export function SchermataOrari({
  pazienteId,
  titolo,
  etichettaFatto,
  onFatto,
  altreAzioni,
  indietro,
  passo,
  largo = false,
}: PropsSchermataOrari) {
  const { t } = useTesti();
  const s = useSchermataOrari(pazienteId, onFatto);
  // The name of a time is also its text key: sveglia is looked up as orari:sveglia. A new name in
  // NOMI_ORARI needs a text to match.
  const etichetta = (nome: NomeOrario) => t(`orari:${nome}`);

  // Built once and used by both the plain and the three-column form. A time in s.errori marks its
  // row and adds a message right below it.
  const righe = NOMI_ORARI.map((nome) => (
    <Pila key={nome} spazio="s">
      <RigaScelta
        etichetta={etichetta(nome)}
        valore={s.orari[nome]}
        errore={s.errori.has(nome)}
        onPremi={() => s.apri(nome)}
      />
      {s.errori.has(nome) ? <Avviso tono="errore" testo={t('orari:errore')} /> : null}
    </Pila>
  ));

  // The panel edits one time at a time: s.pannello holds its name and the text typed so far, and
  // null means closed, with no keypad drawn. The panel's own button calls conferma, which changes
  // the row; storing waits for the done button, disabled during a save so that a second press
  // cannot start another.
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
      <Testo>{t('orari:spiegazione')}</Testo>
      {largo ? <Griglia colonne={3}>{righe}</Griglia> : righe}
      {s.fallito ? <Avviso tono="errore" testo={t('orari:erroreSalvataggio')} /> : null}
      <Pannello
        aperta={s.pannello !== null}
        titolo={s.pannello ? etichetta(s.pannello.nome) : ''}
        onChiudi={s.chiudi}
      >
        {s.pannello ? (
          <TastierinoOra
            valore={s.pannello.scritto}
            onCambia={s.scrivi}
            etichettaCancella={t('comune:tastierino.cancella')}
            sotto={t('orari:scriviOra')}
            descrizione={`${etichetta(s.pannello.nome)}: ${s.pannello.scritto}`}
          />
        ) : null}
        <Pulsante etichetta={t('comune:azioni.fatto')} onPremi={s.conferma} />
      </Pannello>
    </ModelloModulo>
  );
}
