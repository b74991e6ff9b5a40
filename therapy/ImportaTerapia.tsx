// The import screen: from a photo, a document or a doctor's code to the medicines read, which the
// patient checks one by one. The confirmed ones go back to the therapy editor; nothing is written.
import type { Farmaco } from '../domain';
import { useTesti } from '../texts';
import {
  Avviso,
  Campo,
  ModelloModulo,
  Pila,
  Pulsante,
  Testo,
  useIndietro,
  useSulComputer,
} from '../ui';

import { CODICE_CARATTERI, eDoppia, type StatoControlla } from './importazione';
import { RiassuntoFarmaco } from './RiassuntoFarmaco';
import { SchermataFarmaco } from './SchermataFarmaco';
import { scattaFoto, scegliDocumento, scegliFoto } from './sceltaFile';
import { useImportazione } from './useImportazione';

/**
 * Props of the import screen. Neither callback is called in this component: both are handed to
 * useImportazione, which the buttons reach through the handlers it returns.
 */
export type PropsImportaTerapia = {
  /** The editor's current medicines, for the duplicate warning. */
  presenti: Farmaco[];
  /** Called once, with the confirmed medicines (possibly none). */
  onFatto: (confermate: Farmaco[]) => void;
  onAnnulla: () => void;
};

export function ImportaTerapia({ presenti, onFatto, onAnnulla }: PropsImportaTerapia) {
  const { t } = useTesti();
  const sulComputer = useSulComputer();
  const imp = useImportazione({ onFatto, onAnnulla });
  const { stato } = imp;
  // The phase is tested first because cambia is read only in the checking phase; the test also
  // narrows the type of stato.
  const editorAperto = stato.fase === 'controlla' && stato.cambia;
  // While the medicine editor is open, the device's back is its own.
  useIndietro(!editorAperto, imp.indietro);

  // The on-screen back runs the same handler as the device's back, so both leave a phase in the
  // same way.
  const indietro = { etichetta: t('comune:azioni.indietro'), onPremi: imp.indietro };
  // Turns an error code into its text by using the code as the last part of the key. Null gives
  // undefined, so the field shows no error.
  const errore = (codice: string | null) =>
    codice ? t(`terapia:importa.errori.${codice}`) : undefined;

  // Each phase returns its own screen, so whatever falls through to the last return is the
  // starting choice of source.
  if (stato.fase === 'controlla') {
    // The index must point inside the list while this phase lasts, which is what the non-null
    // assertion relies on.
    const medicina = stato.medicine[stato.indice]!;
    // The editor covers the check of the same medicine. Finishing goes to modificata and
    // cancelling to chiudiEditor, so neither one leaves the import.
    if (stato.cambia)
      return (
        <SchermataFarmaco
          iniziale={medicina.farmaco}
          onFatto={imp.modificata}
          onAnnulla={imp.chiudiEditor}
        />
      );
    return <Controlla stato={stato} presenti={presenti} imp={imp} indietro={indietro} />;
  }

  // While reading there is nothing to press but back.
  if (stato.fase === 'leggo')
    return (
      <ModelloModulo titolo={t('terapia:importa.titolo')} indietro={indietro}>
        <Testo misura="grande" annuncia>
          {t('terapia:importa.leggo')}
        </Testo>
      </ModelloModulo>
    );

  // The typed code lives in the hook's state, not here, and the field stops at CODICE_CARATTERI
  // characters.
  if (stato.fase === 'codice')
    return (
      <ModelloModulo
        titolo={t('terapia:importa.codiceTitolo')}
        indietro={indietro}
        azioni={<Pulsante etichetta={t('terapia:importa.usaCodice')} onPremi={imp.usaCodice} />}
      >
        <Campo
          etichetta={t('terapia:importa.codice')}
          valore={stato.codice}
          onCambia={imp.scriviCodice}
          lunghezzaMassima={CODICE_CARATTERI}
          codice
          errore={errore(stato.errore)}
        />
      </ModelloModulo>
    );

  // An error left in the state is shown above the choices, so the patient can try any source again
  // from here. A computer gets no camera button, and the gallery button then takes the primary
  // look, which keeps one primary button in both cases.
  return (
    <ModelloModulo titolo={t('terapia:importa.titolo')} indietro={indietro}>
      {stato.errore ? <Avviso tono="errore" testo={errore(stato.errore)!} /> : null}
      <Pila>
        {sulComputer ? null : (
          <Pulsante
            etichetta={t('terapia:importa.foto')}
            onPremi={() => imp.scegliDa(scattaFoto)}
          />
        )}
        <Pulsante
          etichetta={t('terapia:importa.galleria')}
          variante={sulComputer ? 'primario' : 'secondario'}
          onPremi={() => imp.scegliDa(scegliFoto)}
        />
        <Pulsante
          etichetta={t('terapia:importa.documento')}
          variante="secondario"
          onPremi={() => imp.scegliDa(scegliDocumento)}
        />
        <Pulsante
          etichetta={t('terapia:importa.haCodice')}
          variante="secondario"
          onPremi={imp.apriCodice}
        />
      </Pila>
    </ModelloModulo>
  );
}

/**
 * Shows one medicine at a time and changes nothing itself: each button calls a handler of the
 * hook, and the next state brings the next medicine or another screen.
 */
function Controlla({
  stato,
  presenti,
  imp,
  indietro,
}: {
  stato: StatoControlla;
  presenti: Farmaco[];
  /**
   * Typed from the hook's own return value, so a handler renamed there fails to compile here.
   */
  imp: ReturnType<typeof useImportazione>;
  indietro: { etichetta: string; onPremi: () => void };
}) {
  const { t } = useTesti();
  const medicina = stato.medicine[stato.indice]!;
  // The index counts from zero and the step from one: index 0 of 3 medicines shows step 1 of 3.
  const numero = stato.indice + 1;
  const totale = stato.medicine.length;

  // Asking to leave replaces the usual buttons, so no medicine can be confirmed until the patient
  // chooses to leave or stay. An incomplete medicine has no confirm button: it can be completed in
  // the editor or left out.
  const azioni = stato.esci ? (
    <>
      <Avviso tono="errore" testo={t('terapia:importa.esciConferma')} />
      <Pulsante etichetta={t('terapia:importa.esciSi')} variante="pericolo" onPremi={imp.esci} />
      <Pulsante etichetta={t('terapia:importa.resta')} variante="link" onPremi={imp.resta} />
    </>
  ) : (
    <>
      {medicina.daCompletare ? (
        <Pulsante etichetta={t('terapia:importa.completa')} onPremi={imp.apriEditor} />
      ) : (
        <>
          <Pulsante etichetta={t('terapia:importa.giusta')} onPremi={imp.conferma} />
          <Pulsante
            etichetta={t('terapia:importa.cambia')}
            variante="secondario"
            onPremi={imp.apriEditor}
          />
        </>
      )}
      <Pulsante
        etichetta={t('terapia:importa.nonAggiungere')}
        variante="link"
        onPremi={imp.lasciaFuori}
      />
    </>
  );

  // The duplicate check looks at the editor's medicines and at those confirmed earlier in this
  // import, so a medicine read twice from the same source is noticed too. The warning does not
  // take away the confirm button.
  return (
    <ModelloModulo
      titolo={t('terapia:importa.controlla')}
      indietro={indietro}
      passo={{ numero, totale, testo: t('terapia:importa.passo', { numero, totale }) }}
      azioni={azioni}
      azioniDopo
    >
      {medicina.daCompletare ? <Avviso tono="errore" testo={t('terapia:importa.manca')} /> : null}
      {eDoppia(medicina.farmaco, presenti, stato.confermate) ? (
        <Avviso tono="errore" testo={t('terapia:importa.doppia')} />
      ) : null}
      <RiassuntoFarmaco
        f={medicina.farmaco}
        sopra={medicina.trovata ? null : <Avviso testo={t('terapia:importa.nonTrovata')} />}
      />
    </ModelloModulo>
  );
}
