// The diary section: one day at a time over the last 90 days, its entries by part of the day, the
// panels that correct and add, the day's export, and the ON/OFF trend as a second view.
import { useCallback, useMemo, useState } from 'react';

import { perCercare, type ContestoScrittura } from '../domain';
import { useTesti } from '../texts';
import {
  BarraScelte,
  Calendario,
  Campo,
  Card,
  Chip,
  ElencoRighe,
  Finestra,
  GiornoConFrecce,
  GruppoScelte,
  ModelloLista,
  Pila,
  Pulsante,
  RigaOrario,
  SettimanaAGiorni,
  Testo,
  fermaTocchiPerUnAttimo,
  useSulComputer,
} from '../ui';

import { Andamento } from './Andamento';
import { EsportaGiorno } from './EsportaGiorno';
import { GiornoInBreve } from './GiornoInBreve';
import { giornoFa, meseDi, mesiPrimaDi, settimanaDi, titoloGiorno } from './giorniDiario';
import { PannelloAggiungi } from './PannelloAggiungi';
import { PannelloVoce } from './PannelloVoce';
import { useDescriviVoce } from './useDescriviVoce';
import { useMinuto } from './useMinuto';
import { useVociDelGiorno } from './useVociDelGiorno';
import {
  FILTRI,
  gruppiDelGiorno,
  oraDellaVoce,
  siPuoCorreggere,
  vociMostrate,
  type Filtro,
} from './vociMostrate';
import { aspettoVoce, type VoceDelGiorno } from './vociDelGiorno';

/**
 * The patient and the user are separate: contesto.utenteId may be a trusted person looking at
 * somebody else's diary, and the two are compared when deciding which rows open.
 */
export type PropsSchermataDiario = {
  pazienteId: string;
  contesto: ContestoScrittura;
  /** Whether this user may add and correct; true when not given. */
  scrivere?: boolean;
  /**
   * Replaces the screen's standard heading in both views.
   */
  titolo?: string;
};

type Vista = 'giorno' | 'andamento';

/**
 * Everything hangs on scelto, a number of days back from today. It becomes a date through
 * giornoFa, the date selects the entries in useVociDelGiorno, vociMostrate narrows them on the
 * computer, and gruppiDelGiorno splits the result into cards. Export and list share the same
 * narrowed entries.
 */
export function SchermataDiario({
  pazienteId,
  contesto,
  scrivere = true,
  titolo,
}: PropsSchermataDiario) {
  const { t, i18n } = useTesti();
  const lingua = i18n.language;
  const sulComputer = useSulComputer();
  const descrivi = useDescriviVoce();
  // Redrawn every minute: the shown day, the day names and the open entries follow the clock.
  const adesso = useMinuto();

  const [vista, setVista] = useState<Vista>('giorno');
  // Days back, not a date: 0 is today and 89 the oldest day. A screen left open on 0 therefore
  // moves to the new day after midnight without any code of its own.
  const [scelto, setScelto] = useState(0);
  // Used as the list's key, so raising it makes React drop the mounted list and build a new one.
  // The day arrows leave it alone and keep the same list mounted.
  const [rimonta, setRimonta] = useState(0);
  // Holds the entry as it was when pressed, not an id to look up again, so the panel keeps its
  // entry even if the list changes or is narrowed meanwhile.
  const [inCorrezione, setInCorrezione] = useState<VoceDelGiorno | null>(null);
  const [aggiungi, setAggiungi] = useState(false);
  // Search and filter live here, above the keyed list, so they survive both a change of day and a
  // remount.
  const [cerca, setCerca] = useState('');
  const [filtro, setFiltro] = useState<Filtro>('tutto');
  // Months back from the current one, or null while the calendar is closed. Since 0 is a real
  // value, the current month, openness has to be tested against null and not by truthiness.
  const [mese, setMese] = useState<number | null>(null);

  const giorno = giornoFa(scelto, adesso);
  // Until caricate is true an empty voci proves nothing, so the "nothing here" texts wait for it.
  // Afterwards an empty voci means an empty day, while a full voci with an empty mostrate means
  // that the search or filter hid everything.
  const { caricate, voci } = useVociDelGiorno(pazienteId, giorno);
  // The phone has no search or filter controls, so it takes the entries as they are; otherwise a
  // search typed in the computer layout could go on hiding rows with no way to clear it.
  const mostrate = useMemo(
    () => (sulComputer ? vociMostrate(voci, filtro, cerca, descrivi) : voci),
    [sulComputer, voci, filtro, cerca, descrivi],
  );
  const accesso = { scrivere, utenteId: contesto.utenteId, pazienteId };
  const nomeSchermata = titolo ?? t('diario:titolo');
  // One string that changes with the patient, the filter or the search, for example
  // "paz-1|note|caffe". The day is not part of it and reaches the export as its own prop.
  const azzera = `${pazienteId}|${filtro}|${cerca}`;

  // Called by the trend with a number of days back. Touches are held first, because the day view
  // is about to replace the chart under the finger. The empty dependency list is sound: state
  // setters are stable, and rimonta is raised from its previous value.
  const apriGiorno = useCallback((n: number) => {
    fermaTocchiPerUnAttimo();
    setScelto(n);
    setRimonta((r) => r + 1);
    setVista('giorno');
  }, []);

  // Drawn in both views; without it in the trend there would be no way back except by choosing a
  // day.
  const barra = (
    <BarraScelte
      etichetta={t('diario:vista')}
      voci={[
        { chiave: 'giorno', etichetta: t('diario:ilGiorno') },
        { chiave: 'andamento', etichetta: t('diario:lAndamento') },
      ]}
      scelta={vista}
      onScegli={(chiave) => setVista(chiave === 'andamento' ? 'andamento' : 'giorno')}
    />
  );

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each draw. The day, search and filter are kept while the trend is shown.
  if (vista === 'andamento') {
    return (
      <ModelloLista titolo={nomeSchermata}>
        {barra}
        <Andamento pazienteId={pazienteId} onApriGiorno={apriGiorno} />
      </ModelloLista>
    );
  }

  // Takes mostrate, so on the computer an active search or filter also limits what is handed to
  // the export. It is placed in the search card there and at the foot of the list on the phone.
  const esporta = (
    <EsportaGiorno voci={mostrate} giorno={giorno} caricate={caricate} azzera={azzera} />
  );
  // Compares the normalised search, so text that perCercare reduces to nothing does not count as a
  // search. It only decides whether the number of matches is announced.
  const ristretto = perCercare(cerca) !== '' || filtro !== 'tutto';

  // The panels are siblings of the list, outside its key, so remounting the list does not close
  // them.
  return (
    <>
      <ModelloLista
        key={rimonta}
        titolo={nomeSchermata}
        azioni={
          scrivere ? (
            <Pulsante
              variante="aggiungi"
              etichetta={sulComputer ? t('diario:aggiungiComputer') : t('diario:aggiungi')}
              onPremi={() => setAggiungi(true)}
            />
          ) : undefined
        }
      >
        {barra}
        {sulComputer ? (
          <>
            <SettimanaDelGiorno
              scelto={scelto}
              adesso={adesso}
              onScegli={setScelto}
              onCalendario={() => setMese(mesiPrimaDi(giorno, adesso))}
            />
            <Card>
              <Pila>
                <Campo etichetta={t('diario:cerca')} valore={cerca} onCambia={setCerca} />
                <GruppoScelte etichetta={t('diario:filtri.nome')}>
                  {FILTRI.map((chiave) => (
                    <Chip
                      key={chiave}
                      etichetta={t(`diario:filtri.${chiave}`)}
                      scelto={filtro === chiave}
                      onPremi={() => setFiltro(chiave)}
                    />
                  ))}
                </GruppoScelte>
                {esporta}
              </Pila>
            </Card>
            {ristretto && caricate && mostrate.length > 0 ? (
              <Testo forte annuncia>
                {t('diario:trovate', { count: mostrate.length })}
              </Testo>
            ) : null}
          </>
        ) : (
          <GiornoDelTelefono scelto={scelto} adesso={adesso} onScegli={setScelto} />
        )}
        <GiornoInBreve pazienteId={pazienteId} giorniFa={scelto} />
        {caricate && voci.length === 0 ? <Testo>{t('diario:vuoto')}</Testo> : null}
        {caricate && voci.length > 0 && mostrate.length === 0 ? (
          <Testo>{t('diario:niente')}</Testo>
        ) : null}
        {gruppiDelGiorno(mostrate, giorno).map(({ gruppo, voci: delGruppo }) => (
          <Card
            key={gruppo}
            riquadro
            titolo={gruppo === 'tutto' ? undefined : t(`diario:momenti.${gruppo}`)}
          >
            <ElencoRighe>
              {delGruppo.map((voce) => {
                const aspetto = aspettoVoce(voce.tipo);
                const nome = descrivi.titolo(voce);
                // Decides the description and the press handler together, so a row never offers a
                // correction it cannot open.
                const apribile = siPuoCorreggere(voce, accesso);
                return (
                  <RigaOrario
                    key={`${voce.tabella}:${voce.id}`}
                    ora={oraDellaVoce(voce, giorno, lingua, t)}
                    titolo={nome}
                    sotto={descrivi.sotto(voce) ?? undefined}
                    icona={aspetto.icona}
                    tono={aspetto.tono}
                    descrizione={apribile ? t('diario:correggiDi', { cosa: nome }) : undefined}
                    onPremi={apribile ? () => setInCorrezione(voce) : undefined}
                  />
                );
              })}
            </ElencoRighe>
          </Card>
        ))}
        {sulComputer ? null : esporta}
      </ModelloLista>
      {inCorrezione ? (
        <PannelloVoce
          key={`${inCorrezione.tabella}:${inCorrezione.id}`}
          voce={inCorrezione}
          titolo={descrivi.titolo(inCorrezione)}
          giorno={giorno}
          pazienteId={pazienteId}
          contesto={contesto}
          onChiudi={() => setInCorrezione(null)}
        />
      ) : null}
      {sulComputer && mese !== null ? (
        <CalendarioDelMese
          mese={mese}
          scelto={scelto}
          adesso={adesso}
          onMese={setMese}
          onScegli={(n) => {
            // The window closes under the finger, so touches are held before the list behind it is
            // exposed. "Vai a oggi" comes through here as well, with 0.
            fermaTocchiPerUnAttimo();
            setScelto(n);
            setMese(null);
          }}
          onChiudi={() => setMese(null)}
        />
      ) : null}
      {aggiungi ? (
        <PannelloAggiungi
          giorno={giorno}
          pazienteId={pazienteId}
          contesto={contesto}
          onChiudi={() => setAggiungi(false)}
        />
      ) : null}
    </>
  );
}

/**
 * Shared by the phone and computer navigation. A larger number is an earlier day, and onScegli
 * takes the day to show, not a step.
 */
type PropsNavigazione = { scelto: number; adesso: Date; onScegli: (n: number) => void };

function GiornoDelTelefono({ scelto, adesso, onScegli }: PropsNavigazione) {
  const { t, i18n } = useTesti();
  const titolo = titoloGiorno(scelto, adesso, i18n.language, t);
  // Null means there is no day to go to, and the arrow then gets no handler. From yesterday (1)
  // the next day is 0, so a truthiness test would wrongly block the way to today. As constants
  // they also keep their narrowed type inside the arrow functions.
  const { prima, dopo } = titolo;
  return (
    <GiornoConFrecce
      titolo={titolo.titolo}
      sotto={titolo.sotto}
      etichettaPrima={t('diario:giornoPrima')}
      etichettaDopo={t('diario:giornoDopo')}
      onPrima={prima !== null ? () => onScegli(prima) : undefined}
      onDopo={dopo !== null ? () => onScegli(dopo) : undefined}
    />
  );
}

/**
 * The arrows move by a week, but prima and dopo are still days back, because they go to the same
 * onScegli as a press on a single day.
 */
function SettimanaDelGiorno({
  scelto,
  adesso,
  onScegli,
  onCalendario,
}: PropsNavigazione & { onCalendario: () => void }) {
  const { t, i18n } = useTesti();
  const settimana = settimanaDi(scelto, adesso, i18n.language, t);
  const { prima, dopo } = settimana;
  return (
    <Card>
      <SettimanaAGiorni
        titolo={settimana.titolo}
        sotto={settimana.sotto}
        etichetta={t('diario:settimana')}
        azione={
          <Pulsante
            variante="secondario"
            icona="diario"
            etichetta={t('diario:scegliGiorno')}
            onPremi={onCalendario}
          />
        }
        giorni={settimana.giorni}
        scelto={scelto}
        onScegli={onScegli}
        onPrima={prima !== null ? () => onScegli(prima) : undefined}
        onDopo={dopo !== null ? () => onScegli(dopo) : undefined}
        etichettaPrima={t('diario:settimanaPrima')}
        etichettaDopo={t('diario:settimanaDopo')}
      />
    </Card>
  );
}

/**
 * Has no state of its own: mese says which month is drawn and scelto which day is marked, so
 * paging through months changes nothing in the diary until a day is pressed.
 */
function CalendarioDelMese({
  mese,
  scelto,
  adesso,
  onMese,
  onScegli,
  onChiudi,
}: {
  mese: number;
  scelto: number;
  adesso: Date;
  onMese: (mese: number) => void;
  onScegli: (n: number) => void;
  onChiudi: () => void;
}) {
  const { t, i18n } = useTesti();
  // Here prima and dopo only say whether a neighbouring month may be opened; its number is worked
  // out below. Months count backwards, so earlier is plus one: from March 2026 (0), "previous"
  // asks for 1, February.
  const m = meseDi(mese, adesso, i18n.language);
  return (
    <Finestra aperta titolo={t('diario:scegliGiorno')} onChiudi={onChiudi}>
      <Calendario
        mese={m.titolo}
        nomiGiorni={m.nomiGiorni}
        vuoti={m.vuoti}
        giorni={m.giorni}
        scelto={scelto}
        onScegli={onScegli}
        onPrima={m.prima ? () => onMese(mese + 1) : undefined}
        onDopo={m.dopo ? () => onMese(mese - 1) : undefined}
        etichettaPrima={t('diario:mesePrima')}
        etichettaDopo={t('diario:meseDopo')}
      />
      <Pulsante
        variante="secondario"
        etichetta={t('diario:vaiAOggi')}
        onPremi={() => onScegli(0)}
      />
    </Finestra>
  );
}
