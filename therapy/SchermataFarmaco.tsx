// The medicine editor: which medicine, how and when it is taken. It works on a copy and hands the
// finished medicine back; it writes nothing.
import { useState, type ReactNode } from 'react';

import {
  FORME,
  GIORNI,
  LIMITI_TERAPIA,
  RISPETTO_PASTI,
  TUTTI_I_GIORNI,
  type Farmaco,
  type ProblemaFarmaco,
} from '../domain';
import { useTesti } from '../texts';
import {
  Avviso,
  Campo,
  Card,
  CardPasso,
  Chip,
  ChipSpunta,
  fermaTocchiPerUnAttimo,
  Griglia,
  GruppoScelte,
  GruppoSpunte,
  Interruttore,
  MedicinaScelta,
  ModelloModulo,
  Pannello,
  Pila,
  Pulsante,
  RigaScelta,
  Testo,
  useIndietro,
  useSulComputer,
} from '../ui';

import { AssunzioniFarmaco } from './AssunzioniFarmaco';
import { useCercaFarmaci, type RigaCatalogo } from './cercaFarmaci';
import {
  cambiaForma,
  cambiaMedicina,
  impostaAlBisogno,
  impostaGiorni,
  premiFatto,
  problemaDi,
  scegliRiga,
  scriviIo,
  scriviNome,
  scriviRicerca,
  statoIniziale,
  type StatoFarmaco,
} from './modificaFarmaco';
import { useTestiTerapia } from './testiTerapia';

export { FARMACO_VUOTO } from './modificaFarmaco';

/**
 * The longest text the search field accepts.
 */
const RICERCA_CARATTERI = 40;

/**
 * The starting medicine is read into the editor's state once, when the screen mounts; passing
 * another one later does not replace the copy being edited.
 */
export type PropsSchermataFarmaco = {
  iniziale: Farmaco;
  onFatto: (farmaco: Farmaco) => void;
  onAnnulla: () => void;
};

/**
 * Which of the two phone sheets is open, or null when both are closed.
 */
type FoglioFarmaco = 'forma' | 'pasti' | null;

/**
 * All edits live in one StatoFarmaco value, which holds the medicine together with the search
 * text, the typing mode and the problems found. The parts below receive that state and cambia, and
 * send back functions from old state to new. The phone and computer layouts arrange the same parts
 * over the same state.
 */
export function SchermataFarmaco({ iniziale, onFatto, onAnnulla }: PropsSchermataFarmaco) {
  const { t } = useTesti();
  const sulComputer = useSulComputer();
  // The function form builds the starting state on the first render only.
  const [stato, setStato] = useState(() => statoIniziale(iniziale));
  // True after the first press of cancel. It belongs to the screen, not to one button, so the
  // button, the link and the device back all count towards the same two presses.
  const [armato, setArmato] = useState(false);
  const { farmaco, problemi } = stato;

  // Takes a step, not a finished state, so each change starts from the newest state even when
  // several are queued before the next render.
  const cambia = (passo: (s: StatoFarmaco) => StatoFarmaco) => setStato(passo);

  // The first call only shows the warning and renames the button; the second one leaves.
  const annulla = () => {
    if (armato) onAnnulla();
    else setArmato(true);
  };
  // Sends the device back through the same two presses as the cancel button and the link in the
  // header.
  useIndietro(true, annulla);

  // Runs the check directly on the current state and not through cambia, because it needs the
  // medicine as well as the new state. The state is stored either way, so the problems found
  // appear on the page; onFatto is called only when a medicine comes out.
  const fatto = () => {
    const esito = premiFatto(stato);
    setStato(esito.stato);
    if (esito.farmaco) onFatto(esito.farmaco);
  };

  // A new medicine keeps its heading; a name cleared while typing falls back to the one it had.
  const titolo =
    iniziale.nome === ''
      ? t('terapia:nuovaMedicina')
      : farmaco.nome.trim() !== ''
        ? farmaco.nome
        : iniziale.nome;

  // Once armed, the cancel button turns into the danger style on both layouts, with the warning
  // right above it.
  const azioni = (
    <>
      <Pulsante etichetta={t('terapia:fatto')} onPremi={fatto} />
      {armato ? <Avviso tono="errore" testo={t('terapia:confermaAnnulla')} /> : null}
      <Pulsante
        etichetta={t(armato ? 'terapia:annullaSi' : 'terapia:annulla')}
        variante={armato ? 'pericolo' : sulComputer ? 'secondario' : 'link'}
        onPremi={annulla}
      />
    </>
  );

  // Tells the patient at the top that something is missing; each part shows its own message next
  // to its field.
  const generale =
    problemi.length > 0 ? <Avviso tono="errore" testo={t('terapia:errori.controlla')} /> : null;
  const quale = <QualeMedicina stato={stato} cambia={cambia} sulComputer={sulComputer} />;
  // Shared by both layouts. As-needed medicines get a heading that says times are optional.
  const assunzioni = (
    <>
      <Testo titolo forte misura="grande">
        {t(farmaco.alBisogno ? 'terapia:orariAlBisogno' : 'terapia:orari')}
      </Testo>
      <AssunzioniFarmaco stato={stato} cambia={cambia} sulComputer={sulComputer} />
    </>
  );

  // The computer layout groups everything into three numbered cards, and the phone lists the parts
  // one after the other. In both, turning on "as needed" takes the days off the page while the
  // intakes stay.
  return (
    <ModelloModulo
      titolo={titolo}
      indietro={{ etichetta: t('comune:azioni.indietro'), onPremi: annulla }}
      azioni={azioni}
      largo={sulComputer}
      riquadro={false}
      azioniDopo
    >
      {sulComputer ? (
        <>
          {generale}
          <CardPasso numero={1} titolo={t('terapia:passoQuale')}>
            {quale}
          </CardPasso>
          <CardPasso numero={2} titolo={t('terapia:passoCome')}>
            <ComeSiPrende stato={stato} cambia={cambia} />
          </CardPasso>
          <CardPasso numero={3} titolo={t('terapia:passoQuando')}>
            <Interruttore
              etichetta={t('terapia:alBisognoLungo')}
              valore={farmaco.alBisogno}
              onCambia={(v) => cambia((s) => impostaAlBisogno(s, v))}
            />
            {farmaco.alBisogno ? null : (
              <GiorniComputer stato={stato} cambia={cambia} problemi={problemi} />
            )}
            {assunzioni}
          </CardPasso>
        </>
      ) : (
        <>
          {generale}
          {quale}
          <FormaEPastiTelefono stato={stato} cambia={cambia} />
          <Interruttore
            etichetta={t('terapia:alBisogno')}
            valore={farmaco.alBisogno}
            onCambia={(v) => cambia((s) => impostaAlBisogno(s, v))}
          />
          {farmaco.alBisogno ? null : (
            <GiorniTelefono stato={stato} cambia={cambia} problemi={problemi} />
          )}
          {assunzioni}
        </>
      )}
    </ModelloModulo>
  );
}

/**
 * What each part needs: the state to show and the way to change it. Parts keep no copy of the
 * medicine, so two of them cannot disagree.
 */
type PropsParte = {
  stato: StatoFarmaco;
  cambia: (passo: (s: StatoFarmaco) => StatoFarmaco) => void;
};

/** The name problem in words: a name that is there but too long is told so. */
function useErroreNome(problemi: readonly ProblemaFarmaco[]): string | undefined {
  const { t } = useTesti();
  const problema = problemaDi(problemi, 'nome');
  if (!problema) return undefined;
  // Any other name problem gets the general request to choose or write a name.
  return problema.errore === 'troppo_lungo'
    ? t('terapia:errori.nomeLungo', { massimo: LIMITI_TERAPIA.nomeCaratteri })
    : t('terapia:errori.nome');
}

/** Labels a catalogue row by the non-empty ones of its name, form and strength. */
const etichettaRiga = (r: RigaCatalogo) =>
  [r.nome, r.forma, r.dosaggio].filter((x): x is string => Boolean(x && x.trim())).join(', ');

/**
 * Shows one of three faces, tested in this order: a medicine picked from the catalogue, a name
 * typed by hand, or the search. A catalogue id wins over the typing mode. The name error is shown
 * in each of them, since any of them may be on screen when Fatto is pressed.
 */
function QualeMedicina({ stato, cambia, sulComputer }: PropsParte & { sulComputer: boolean }) {
  const { t } = useTesti();
  const { farmaco, ricerca } = stato;
  const errore = useErroreNome(stato.problemi);
  // Called before the early returns because React needs the same hooks in the same order on every
  // render, so it also runs when the search is not shown.
  const { righe, caricamento } = useCercaFarmaci(ricerca);

  // Each of these swaps the control under the finger for another.
  const eSwap = (passo: (s: StatoFarmaco) => StatoFarmaco) => () => {
    // The change comes first, then touches pause for a moment, so a quick second tap does not land
    // on the control that has just appeared in the same place.
    cambia(passo);
    fermaTocchiPerUnAttimo();
  };

  // A catalogue name cannot be edited here, only exchanged for another medicine through the
  // button.
  if (farmaco.catalogoId !== null) {
    const cambiaBottone = (
      <Pulsante
        etichetta={t('terapia:cambiaMedicina')}
        variante={sulComputer ? 'secondario' : 'link'}
        onPremi={eSwap(cambiaMedicina)}
      />
    );
    const nonValido = errore ? <Avviso tono="errore" testo={errore} /> : null;
    return sulComputer ? (
      <>
        <MedicinaScelta
          nome={farmaco.nome}
          sotto={t('terapia:dallElenco')}
          azione={cambiaBottone}
        />
        {nonValido}
      </>
    ) : (
      <Card riquadro>
        <Testo forte misura="grande">
          {farmaco.nome}
        </Testo>
        {nonValido}
        {cambiaBottone}
      </Card>
    );
  }

  // The field's limit grows to the length of the present name. A name of 90 characters against a
  // limit of 80 gets a field of 90, so it is shown whole and can be shortened; as it gets shorter
  // the limit follows it down, but not below 80.
  if (stato.scrivoNome) {
    return (
      <Pila>
        <Campo
          etichetta={t('terapia:nome')}
          valore={farmaco.nome}
          onCambia={(nome) => cambia((s) => scriviNome(s, nome))}
          lunghezzaMassima={Math.max(LIMITI_TERAPIA.nomeCaratteri, farmaco.nome.length)}
          errore={errore}
        />
        <Pulsante
          etichetta={t('terapia:cercaNelCatalogo')}
          variante="link"
          onPremi={eSwap((s) => scriviIo(s, false))}
        />
      </Pila>
    );
  }

  // Spreading the text counts whole characters, so one outside the basic range counts as one and
  // not two. Outer spaces do not count: "z " gives 1 and stays silent, "si" gives 2. The message
  // also waits until loading has ended, so it does not appear before the answer.
  const cercato = [...ricerca.trim()].length >= 2;
  return (
    <Pila>
      <Campo
        etichetta={t('terapia:cerca')}
        valore={ricerca}
        onCambia={(testo) => cambia((s) => scriviRicerca(s, testo))}
        lunghezzaMassima={RICERCA_CARATTERI}
        errore={errore}
      />
      {righe.map((riga) => (
        <Pulsante
          key={riga.id}
          etichetta={etichettaRiga(riga)}
          variante="secondario"
          onPremi={eSwap((s) => scegliRiga(s, riga))}
        />
      ))}
      {cercato && !caricamento && righe.length === 0 ? (
        <Testo annuncia>{t('terapia:nessunRisultato')}</Testo>
      ) : null}
      <Pulsante
        etichetta={t('terapia:scrivoIo')}
        variante="link"
        onPremi={eSwap((s) => scriviIo(s, true))}
      />
    </Pila>
  );
}

/**
 * The form chips for both layouts. The phone passes poi to close its sheet after a choice; the
 * computer leaves it out and the chips stay in view.
 */
function ScelteForma({ stato, cambia, poi }: PropsParte & { poi?: () => void }) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  return (
    <GruppoScelte etichetta={t('terapia:forma')}>
      {FORME.map((forma) => (
        <Chip
          key={forma}
          etichetta={parole.forma[forma]}
          scelto={stato.farmaco.forma === forma}
          onPremi={() => {
            // Goes through cambiaForma and does not just set the field, because the form also
            // decides how quantities are entered: drops, for example, take a typed number.
            cambia((s) => cambiaForma(s, forma));
            poi?.();
          }}
        />
      ))}
    </GruppoScelte>
  );
}

function SceltePasti({ stato, cambia, poi }: PropsParte & { poi?: () => void }) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  return (
    <GruppoScelte etichetta={t('terapia:pasti')}>
      {RISPETTO_PASTI.map((pasti) => (
        <Chip
          key={pasti}
          etichetta={parole.pasti[pasti]}
          scelto={stato.farmaco.rispettoPasti === pasti}
          onPremi={() => {
            // Nothing else depends on the meal choice, so only this field is replaced. Both levels
            // are copied, since state must not be changed in place.
            cambia((s) => ({ ...s, farmaco: { ...s.farmaco, rispettoPasti: pasti } }));
            poi?.();
          }}
        />
      ))}
    </GruppoScelte>
  );
}

/**
 * Passes no poi, so choosing a chip here only changes the medicine.
 */
function ComeSiPrende(props: PropsParte) {
  const { t } = useTesti();
  return (
    <Griglia colonne={2}>
      <Pila spazio="s">
        <Testo forte>{t('terapia:forma')}</Testo>
        <ScelteForma {...props} />
      </Pila>
      <Pila spazio="s">
        <Testo forte>{t('terapia:pasti')}</Testo>
        <SceltePasti {...props} />
      </Pila>
    </Griglia>
  );
}

/**
 * Each row shows the current choice and opens a sheet with the same chips that the computer shows
 * in place.
 */
function FormaEPastiTelefono(props: PropsParte) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  // One value for both sheets, so they cannot be open together.
  const [foglio, setFoglio] = useState<FoglioFarmaco>(null);
  const { farmaco } = props.stato;
  // After a choice the sheet goes away under the finger, so touches pause briefly to keep a second
  // tap from reaching the row behind it.
  const chiudiDopoScelta = () => {
    setFoglio(null);
    fermaTocchiPerUnAttimo();
  };
  return (
    <>
      <RigaScelta
        etichetta={t('terapia:forma')}
        valore={parole.forma[farmaco.forma]}
        onPremi={() => setFoglio('forma')}
      />
      <RigaScelta
        etichetta={t('terapia:pasti')}
        valore={parole.pasti[farmaco.rispettoPasti]}
        onPremi={() => setFoglio('pasti')}
      />
      <Pannello
        aperta={foglio === 'forma'}
        titolo={t('terapia:forma')}
        onChiudi={() => setFoglio(null)}
      >
        <ScelteForma {...props} poi={chiudiDopoScelta} />
      </Pannello>
      <Pannello
        aperta={foglio === 'pasti'}
        titolo={t('terapia:pasti')}
        onChiudi={() => setFoglio(null)}
      >
        <SceltePasti {...props} poi={chiudiDopoScelta} />
      </Pannello>
    </>
  );
}

type PropsGiorni = PropsParte & { problemi: readonly ProblemaFarmaco[] };

function TitoloGiorni({ children }: { children?: ReactNode }) {
  const { t } = useTesti();
  return (
    <Pila spazio="s">
      <Testo titolo forte misura="grande">
        {t('terapia:giorni')}
      </Testo>
      {children}
    </Pila>
  );
}

/**
 * Reads the problems found at the last Fatto, and shows nothing when none of them concerns the
 * days.
 */
function ErroreGiorni({ problemi }: { problemi: readonly ProblemaFarmaco[] }) {
  const { t } = useTesti();
  return problemaDi(problemi, 'giorni') ? (
    <Avviso tono="errore" testo={t('terapia:errori.giorni')} />
  ) : null;
}

/**
 * The days are bits of a single number, and the position k in GIORNI also picks the long and short
 * names, so the three lists must keep the same order. Ticking adds a bit with | and unticking
 * removes it with & ~: from Monday and Thursday, 1 | 8 = 9, unticking Thursday gives 9 & ~8 = 1.
 */
function GiorniComputer({ stato, cambia, problemi }: PropsGiorni) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  const { giorni } = stato.farmaco;
  // The two chips are read from the number itself and not stored: clearing one day from a full
  // week moves the choice to "only some days". Pressing that chip when some days are already
  // missing returns the same state, so the ticks are kept.
  const tutti = giorni === TUTTI_I_GIORNI;
  return (
    <TitoloGiorni>
      <GruppoScelte etichetta={t('terapia:giorni')}>
        <Chip
          etichetta={t('terapia:tuttiIGiorni')}
          scelto={tutti}
          onPremi={() => cambia((s) => impostaGiorni(s, TUTTI_I_GIORNI))}
        />
        <Chip
          etichetta={t('terapia:soloAlcuniGiorni')}
          scelto={!tutti}
          // Some days start from none: the patient ticks the ones they mean.
          onPremi={() =>
            cambia((s) => (s.farmaco.giorni === TUTTI_I_GIORNI ? impostaGiorni(s, 0) : s))
          }
        />
      </GruppoScelte>
      <GruppoSpunte etichetta={t('terapia:giorni')}>
        <Griglia colonne={7}>
          {GIORNI.map((bit, k) => (
            <ChipSpunta
              key={bit}
              etichetta={parole.giorni[k] ?? ''}
              testo={parole.giorniBrevi[k]}
              valore={(giorni & bit) !== 0}
              onCambia={(v) =>
                cambia((s) =>
                  impostaGiorni(s, v ? s.farmaco.giorni | bit : s.farmaco.giorni & ~bit),
                )
              }
            />
          ))}
        </Griglia>
      </GruppoSpunte>
      <ErroreGiorni problemi={problemi} />
    </TitoloGiorni>
  );
}

/**
 * The top switch sets the whole week or clears it to 0; the others change one bit each. Because
 * the top one is on only when the number equals TUTTI_I_GIORNI, turning off a single day turns it
 * off too and leaves the other days as they were.
 */
function GiorniTelefono({ stato, cambia, problemi }: PropsGiorni) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  const { giorni } = stato.farmaco;
  return (
    <TitoloGiorni>
      <Interruttore
        etichetta={t('terapia:tuttiIGiorni')}
        valore={giorni === TUTTI_I_GIORNI}
        onCambia={(v) => cambia((s) => impostaGiorni(s, v ? TUTTI_I_GIORNI : 0))}
      />
      {GIORNI.map((bit, k) => (
        <Interruttore
          key={bit}
          etichetta={parole.giorni[k] ?? ''}
          valore={(giorni & bit) !== 0}
          onCambia={(v) =>
            cambia((s) => impostaGiorni(s, v ? s.farmaco.giorni | bit : s.farmaco.giorni & ~bit))
          }
        />
      ))}
      <ErroreGiorni problemi={problemi} />
    </TitoloGiorni>
  );
}
