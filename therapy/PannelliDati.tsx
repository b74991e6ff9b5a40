// The personal-data form's two panels: the birth date on the date keypad and the diagnosis year on
// the year keypad, each put into the form only once it passes its check.
import { useTesti } from '../texts';
import { Pannello, Pulsante, TastierinoAnno, TastierinoData } from '../ui';

import { annoAmmesso, annoInParole, dataInParole, erroreNascita } from './datiPersonali';

type PropsPannelloData = {
  /** What is typed, null until a complete date; undefined keeps the panel closed. */
  scritta: string | null | undefined;
  onScrivi: (data: string | null) => void;
  onFatto: (data: string) => void;
  onChiudi: () => void;
};

export function PannelloData({ scritta, onScrivi, onFatto, onChiudi }: PropsPannelloData) {
  const { t, i18n } = useTesti();
  const aperta = scritta !== undefined;
  const errore = scritta ? erroreNascita(scritta, new Date()) : null;
  const buona = scritta && errore === null ? scritta : null;
  const inParole = buona ? dataInParole(buona, i18n.language) : null;
  const sotto = !scritta ? t('configurazione:scriviData') : (inParole ?? t(errore ?? ''));
  return (
    <Pannello aperta={aperta} titolo={t('configurazione:nascita')} onChiudi={onChiudi}>
      {aperta ? (
        <TastierinoData
          valore={scritta}
          onCambia={onScrivi}
          etichettaCancella={t('comune:tastierino.cancella')}
          lettere={{
            giorno: t('comune:tastierino.giorno'),
            mese: t('comune:tastierino.mese'),
            anno: t('comune:tastierino.anno'),
          }}
          sotto={sotto}
          descrizione={inParole ?? t('configurazione:scriviData')}
        />
      ) : null}
      <Pulsante
        etichetta={t('comune:azioni.fatto')}
        disattivato={buona === null}
        onPremi={() => {
          if (buona) onFatto(buona);
        }}
      />
    </Pannello>
  );
}

type PropsPannelloAnno = {
  /** The typed year, null while none; undefined keeps the panel closed. */
  scritto: number | null | undefined;
  /** The form's birth date, against which the year is checked. */
  nascita: string | null;
  onScrivi: (anno: number | null) => void;
  onFatto: (anno: number) => void;
  onChiudi: () => void;
};

export function PannelloAnno({ scritto, nascita, onScrivi, onFatto, onChiudi }: PropsPannelloAnno) {
  const { t } = useTesti();
  const adesso = new Date();
  const aperta = scritto !== undefined;
  const conAnno = typeof scritto === 'number';
  const buono = conAnno && annoAmmesso(scritto, adesso, nascita) ? scritto : null;
  const parole = conAnno ? annoInParole(scritto, adesso) : null;
  const inParole = parole ? t(parole.chiave, parole.valori) : null;
  const sotto = !conAnno
    ? t('configurazione:scriviAnno')
    : buono !== null
      ? (inParole ?? '')
      : t('configurazione:errori.diagnosi');
  return (
    <Pannello aperta={aperta} titolo={t('configurazione:diagnosi')} onChiudi={onChiudi}>
      {aperta ? (
        <TastierinoAnno
          valore={scritto}
          onCambia={onScrivi}
          etichettaCancella={t('comune:tastierino.cancella')}
          lettera={t('comune:tastierino.anno')}
          annoAdesso={adesso.getFullYear()}
          sotto={sotto}
          descrizione={inParole ?? t('configurazione:scriviAnno')}
        />
      ) : null}
      <Pulsante
        etichetta={t('comune:azioni.fatto')}
        disattivato={buono === null}
        onPremi={() => {
          if (buono !== null) onFatto(buono);
        }}
      />
    </Pannello>
  );
}
