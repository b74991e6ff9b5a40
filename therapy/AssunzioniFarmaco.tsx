// The intake times of the medicine editor: a compact row per time on a computer, a card of choice
// rows on the phone, with the time keypad and the tablet quantities in sheets.
import { useRef, useState } from 'react';

import {
  LIMITI_TERAPIA,
  orario as controllaOrario,
  QUANTITA_COMPRESSE,
  type AssunzioneProgrammata,
  type Forma,
  type ProblemaFarmaco,
} from '../domain';
import { useTesti } from '../texts';
import {
  Avviso,
  Campo,
  Card,
  Chip,
  fermaTocchiPerUnAttimo,
  GruppoScelte,
  OraDaToccare,
  Pannello,
  Pila,
  Pulsante,
  QuanteConPassi,
  RigaOrarioMedicina,
  RigaScelta,
  TastierinoOra,
} from '../ui';

import {
  aggiungiAssunzione,
  cambiaAssunzione,
  problemaDi,
  puoAggiungere,
  quantitaDopo,
  quantitaPrima,
  scriviQuantita,
  togliAssunzione,
  type StatoFarmaco,
} from './modificaFarmaco';
import { useTestiTerapia } from './testiTerapia';

/** Where the keypad starts for an intake that has no time yet. */
const ORA_DI_PARTENZA = '08:00';
/**
 * Counts characters, the decimal separator included: '12,75' just fits.
 */
const CIFRE_QUANTITA = 5;

/**
 * One state serves both sheets, so at most one is open, and null means none. It holds the intake's
 * position, not a copy of the intake. For a time it also holds the draft being typed, which
 * reaches the medicine only on confirmation.
 */
type Foglio =
  | { tipo: 'ora'; indice: number; ora: string; apertura: number }
  | { tipo: 'quante'; indice: number };

export type PropsAssunzioni = {
  stato: StatoFarmaco;
  /**
   * Takes a step from the old state to the new one, not a finished state, so the owner can apply
   * it to the state it holds at that moment.
   */
  cambia: (passo: (stato: StatoFarmaco) => StatoFarmaco) => void;
  sulComputer: boolean;
};

/**
 * Keeps only the open sheet locally; times, quantities and problems all come from `stato` and
 * change through `cambia`. Rows and sheets both address an intake by its position in
 * `farmaco.assunzioni`.
 */
export function AssunzioniFarmaco({ stato, cambia, sulComputer }: PropsAssunzioni) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  const [foglio, setFoglio] = useState<Foglio | null>(null);
  // Each opening starts the keypad afresh, even for the same intake.
  const aperture = useRef(0);
  const { farmaco, problemi } = stato;
  const { forma } = farmaco;

  const apriOra = (indice: number) => {
    aperture.current += 1;
    // `||` rather than `??`, because an intake without a time holds an empty string, which must
    // also fall back to 08:00. Opening the sheet writes nothing: closing it without confirming
    // leaves the time empty.
    const ora = farmaco.assunzioni[indice]?.orario || ORA_DI_PARTENZA;
    setFoglio({ tipo: 'ora', indice, ora, apertura: aperture.current });
  };
  // The common ending of both sheets: record the choice, close, then hold off touches so that the
  // same press does not act on what lies beneath.
  const chiudiConScelta = (passo: (s: StatoFarmaco) => StatoFarmaco) => {
    cambia(passo);
    setFoglio(null);
    // The finger that chose is still down where the sheet was.
    fermaTocchiPerUnAttimo();
  };
  // The rows below move up into the place just pressed. On the computer touches pause for a
  // moment, so that a double press does not remove the next intake too.
  const togli = (indice: number) => {
    cambia((s) => togliAssunzione(s, indice));
    if (sulComputer) fermaTocchiPerUnAttimo();
  };
  // The list grows above the button and pushes it down, so on the computer a quick second press
  // could land on the new row.
  const aggiungi = () => {
    cambia(aggiungiAssunzione);
    if (sulComputer) fermaTocchiPerUnAttimo();
  };

  // Both layouts get the same props, with handlers already bound to the position, so a row does
  // not need to know how the state is changed.
  const righe = farmaco.assunzioni.map((a, indice) => {
    const props: PropsRiga = {
      assunzione: a,
      indice,
      forma,
      testoQuantita: stato.quantitaTesti[indice] ?? '',
      problemi,
      onOra: () => apriOra(indice),
      onQuante: () => setFoglio({ tipo: 'quante', indice }),
      onQuantita: (quantita) => cambia((s) => cambiaAssunzione(s, indice, { quantita })),
      // Typed text takes a different way from the number above: the field shows `quantitaTesti`,
      // not the numeric quantity, so what is being typed need not be a complete number.
      onTestoQuantita: (testo) => cambia((s) => scriviQuantita(s, indice, testo)),
      onDosaggio: (dosaggio) => cambia((s) => cambiaAssunzione(s, indice, { dosaggio })),
      onTogli: () => togli(indice),
    };
    // Keyed by position: the rows hold no state, and a removed row's problems move with the rest.
    return sulComputer ? (
      <RigaComputer key={indice} {...props} />
    ) : (
      <CardTelefono key={indice} {...props} />
    );
  });

  // Asked for without a position, since this problem concerns the list as a whole and not one row.
  const troppi = problemaDi(problemi, 'assunzioni');
  // At most one of these two is set. Splitting the union here also lets the handlers below use the
  // narrowed type without checking `tipo` again.
  const ora = foglio?.tipo === 'ora' ? foglio : null;
  const quante = foglio?.tipo === 'quante' ? foglio : null;
  // Undefined while the sheet is closed and null for an intake without a quantity; neither equals
  // a number, so no chip shows as chosen.
  const quantitaAperta = quante ? farmaco.assunzioni[quante.indice]?.quantita : undefined;

  // Both panels are always rendered and open through `aperta`. The keypad edits only the draft in
  // `foglio`, so closing the panel discards it, while the confirm button stores it. The keypad's
  // key is the opening number, which stays the same while typing and changes at the next opening.
  return (
    <>
      {righe}
      {troppi ? (
        <Avviso
          tono="errore"
          testo={
            troppi.errore === 'fuori_limite'
              ? t('terapia:errori.troppiOrari', { massimo: LIMITI_TERAPIA.assunzioniAlGiorno })
              : t('terapia:errori.assunzioni')
          }
        />
      ) : null}
      {puoAggiungere(farmaco) ? (
        <Pulsante
          etichetta={t('terapia:aggiungiOrario')}
          variante={sulComputer ? 'aggiungi' : 'secondario'}
          onPremi={aggiungi}
        />
      ) : null}

      <Pannello aperta={ora !== null} titolo={t('terapia:orario')} onChiudi={() => setFoglio(null)}>
        {ora ? (
          <TastierinoOra
            key={ora.apertura}
            valore={ora.ora}
            onCambia={(nuova) => setFoglio({ ...ora, ora: nuova })}
            etichettaCancella={t('comune:tastierino.cancella')}
            sotto={t('orari:scriviOra')}
            descrizione={t('terapia:orarioLettore', { ora: ora.ora })}
          />
        ) : null}
        <Pulsante
          etichetta={t('comune:azioni.fatto')}
          onPremi={() => {
            // The button is rendered even while no time is open, so a press in that state must do
            // nothing.
            if (ora) {
              chiudiConScelta((s) => cambiaAssunzione(s, ora.indice, { orario: ora.ora }));
            }
          }}
        />
      </Pannello>

      <Pannello
        aperta={quante !== null}
        titolo={t('terapia:quantita')}
        onChiudi={() => setFoglio(null)}
      >
        <GruppoScelte etichetta={t('terapia:quantita')}>
          {QUANTITA_COMPRESSE.map((q) => (
            <Chip
              key={q}
              etichetta={parole.dose(q, forma)}
              scelto={quantitaAperta === q}
              onPremi={() => {
                if (quante) {
                  // A chip stores its quantity and closes the sheet at once; unlike the time,
                  // there is no draft to confirm.
                  chiudiConScelta((s) => cambiaAssunzione(s, quante.indice, { quantita: q }));
                }
              }}
            />
          ))}
        </GruppoScelte>
      </Pannello>
    </>
  );
}

type PropsRiga = {
  assunzione: AssunzioneProgrammata;
  indice: number;
  forma: Forma;
  /**
   * The quantity as text, used for every form but tablets; tablets read the number in
   * `assunzione`.
   */
  testoQuantita: string;
  /**
   * The problems of the whole medicine; each row picks out its own by `indice`.
   */
  problemi: readonly ProblemaFarmaco[];
  onOra: () => void;
  /**
   * Used only by the phone card, which opens the sheet of quantities.
   */
  onQuante: () => void;
  /**
   * Used only by the computer row, whose step buttons set the number directly.
   */
  onQuantita: (quantita: number) => void;
  onTestoQuantita: (testo: string) => void;
  onDosaggio: (testo: string) => void;
  onTogli: () => void;
};

/** The texts of one intake's problems; a time that is fine in itself can only be a repeat. */
function useErroriRiga({ assunzione, indice, problemi }: PropsRiga) {
  const { t } = useTesti();
  const ora = problemaDi(problemi, 'orario', indice);
  const quantita = problemaDi(problemi, 'quantita', indice);
  const dosaggio = problemaDi(problemi, 'dosaggio', indice);
  // Two intakes at 08:00 both hold a valid time, so 'fuori_limite' must mean the repeat. A time
  // that fails the check gets the general message even with the same error code.
  const doppio = ora?.errore === 'fuori_limite' && controllaOrario(assunzione.orario).ok;
  return {
    ora: ora ? t(doppio ? 'terapia:errori.orarioDoppio' : 'terapia:errori.orario') : undefined,
    quantita: quantita ? t('terapia:errori.quantita') : undefined,
    dosaggio: dosaggio
      ? t('terapia:errori.dosaggio', { massimo: LIMITI_TERAPIA.dosaggioCaratteri })
      : undefined,
  };
}

/** A limit that never cuts what is already there, so that a text read from elsewhere shows whole. */
const limite = (testo: string, massimo: number) => Math.max(massimo, testo.length);

function CampoQuantita({
  forma,
  testo,
  errore,
  onCambia,
}: {
  /**
   * Tablets are chosen by steps or chips and never typed. Excluding them makes the compiler
   * require callers to settle that case first, as both layouts do by testing `forma`.
   */
  forma: Exclude<Forma, 'compresse'>;
  testo: string;
  errore?: string;
  onCambia: (testo: string) => void;
}) {
  const parole = useTestiTerapia();
  return (
    <Campo
      etichetta={parole.unitaCampo[forma]}
      valore={testo}
      onCambia={onCambia}
      tastiera="decimale"
      lunghezzaMassima={CIFRE_QUANTITA}
      errore={errore}
    />
  );
}

function RigaComputer(props: PropsRiga) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  const errori = useErroriRiga(props);
  const { assunzione: a, forma } = props;
  // An empty string means no time chosen yet. The spoken labels then leave the time out, since
  // they could not tell the rows apart by it anyway.
  const conOra = a.orario !== '';
  // Null means there is no further step that way; the handler is then left undefined. Comparing
  // with null, not by truthiness, keeps a step to 0 from being taken for none.
  const prima = quantitaPrima(a.quantita);
  const dopo = quantitaDopo(a.quantita);

  // Tablets move by steps and the other forms are typed. Only the typed field is given its error
  // directly, so the tablet error is shown below the row instead.
  const quante =
    forma === 'compresse' ? (
      <QuanteConPassi
        valore={a.quantita === null ? '' : parole.quantita(a.quantita)}
        unita={a.quantita === null ? '' : parole.unitaDi(a.quantita, forma)}
        etichettaMeno={
          conOra ? t('terapia:quanteMenoAlle', { ora: a.orario }) : t('terapia:quanteMeno')
        }
        etichettaPiu={
          conOra ? t('terapia:quantePiuAlle', { ora: a.orario }) : t('terapia:quantePiu')
        }
        onMeno={prima !== null ? () => props.onQuantita(prima) : undefined}
        onPiu={dopo !== null ? () => props.onQuantita(dopo) : undefined}
      />
    ) : (
      <CampoQuantita
        forma={forma}
        testo={props.testoQuantita}
        errore={errori.quantita}
        onCambia={props.onTestoQuantita}
      />
    );

  return (
    <Pila spazio="s">
      <RigaOrarioMedicina
        ora={
          <OraDaToccare
            ora={conOra ? a.orario : t('terapia:scegliOra')}
            etichetta={
              conOra ? t('terapia:orarioLettore', { ora: a.orario }) : t('terapia:scegliOra')
            }
            errore={errori.ora !== undefined}
            onPremi={props.onOra}
          />
        }
        quante={quante}
        togli={
          <Pulsante
            etichetta={t('terapia:togli')}
            descrizione={
              conOra ? t('terapia:togliOrarioDelle', { ora: a.orario }) : t('terapia:togliOrario')
            }
            variante="togli"
            onPremi={props.onTogli}
          />
        }
        campo={
          <Campo
            etichetta={t('terapia:dosaggioSeDiverso')}
            valore={a.dosaggio}
            onCambia={props.onDosaggio}
            lunghezzaMassima={limite(a.dosaggio, LIMITI_TERAPIA.dosaggioCaratteri)}
            errore={errori.dosaggio}
          />
        }
      />
      {errori.ora ? <Avviso tono="errore" testo={errori.ora} /> : null}
      {forma === 'compresse' && errori.quantita ? (
        <Avviso tono="errore" testo={errori.quantita} />
      ) : null}
    </Pila>
  );
}

/**
 * The phone layout of the same intake. Time and tablet quantity are rows that open a sheet through
 * `onOra` and `onQuante`; the other forms and the dosage are typed in place.
 */
function CardTelefono(props: PropsRiga) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  const errori = useErroriRiga(props);
  const { assunzione: a, forma } = props;

  // The messages for time and tablet quantity come right after the row they concern, which itself
  // takes only an error flag. The typed fields receive their message as a prop.
  return (
    <Card riquadro>
      <RigaScelta
        etichetta={t('terapia:orario')}
        valore={a.orario !== '' ? a.orario : t('terapia:scegliOra')}
        vuota={a.orario === ''}
        errore={errori.ora !== undefined}
        onPremi={props.onOra}
      />
      {errori.ora ? <Avviso tono="errore" testo={errori.ora} /> : null}
      {forma === 'compresse' ? (
        <>
          <RigaScelta
            etichetta={t('terapia:quantita')}
            valore={
              a.quantita === null ? t('terapia:scegliQuante') : parole.dose(a.quantita, forma)
            }
            vuota={a.quantita === null}
            errore={errori.quantita !== undefined}
            onPremi={props.onQuante}
          />
          {errori.quantita ? <Avviso tono="errore" testo={errori.quantita} /> : null}
        </>
      ) : (
        <CampoQuantita
          forma={forma}
          testo={props.testoQuantita}
          errore={errori.quantita}
          onCambia={props.onTestoQuantita}
        />
      )}
      <Campo
        etichetta={t('terapia:dosaggio')}
        valore={a.dosaggio}
        onCambia={props.onDosaggio}
        lunghezzaMassima={limite(a.dosaggio, LIMITI_TERAPIA.dosaggioCaratteri)}
        errore={errori.dosaggio}
      />
      <Pulsante
        etichetta={t('terapia:togliOrario')}
        variante="secondario"
        onPremi={props.onTogli}
      />
    </Card>
  );
}
