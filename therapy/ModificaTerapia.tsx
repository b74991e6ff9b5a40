// The therapy list editor: a working copy of the medicines, changed one at a time, filled from an
// import or from a doctor's reviewed proposal, and saved in one go as a new therapy version.
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { nuovaVersioneTerapia, PowerSyncContext, type DatabaseLocale } from '../data';
import type { ContestoScrittura, Farmaco } from '../domain';
import { useTesti } from '../texts';
import {
  Avviso,
  Card,
  Finestra,
  Griglia,
  ModelloModulo,
  OraDellaGiornata,
  Pillola,
  Pulsante,
  RigaConAzioni,
  Testo,
  useSulComputer,
} from '../ui';

import { ControllaProposta } from './ControllaProposta';
import { perSalvare } from './farmaci';
import { ImportaTerapia } from './ImportaTerapia';
import { orariDellaGiornata, posizioneIn, rigaDelFarmaco } from './listaTerapia';
import { RiassuntoFarmaco } from './RiassuntoFarmaco';
import { FARMACO_VUOTO, SchermataFarmaco } from './SchermataFarmaco';
import { useTerapiaAttuale } from './terapiaAttuale';
import { chiudiProposta, propostaValida, type Proposta } from './terapieMedico';
import { useTestiTerapia } from './testiTerapia';

type Indietro = { etichetta: string; onPremi: () => void };
type Passo = { numero: number; totale: number; testo: string };

/**
 * Props of the editor. onFatto takes no medicines: by the time it is called the therapy has been
 * stored, or there was nothing to store.
 */
export type PropsModificaTerapia = {
  pazienteId: string;
  contesto: ContestoScrittura;
  titolo: string;
  onFatto: () => void;
  altreAzioni?: ReactNode;
  indietro?: Indietro;
  passo?: Passo;
  /**
   * Whether the review opens is decided on the first render, so a proposal passed later to a
   * mounted editor does not start one.
   */
  proposta?: Proposta;
  /**
   * Called when a review ends with a list to apply, but not when it ends with nothing to apply.
   */
  onCambiGuardati?: () => void;
  /**
   * Has an effect only on a computer; elsewhere the phone form is used anyway.
   */
  largo?: boolean;
};

/**
 * The medicine being edited, held by identity rather than by position: the shown list may be
 * re-read by a sync while the editor is open. `base` is the list as it was when it was opened.
 */
type Aperto = 'nuovo' | { farmaco: Farmaco; base: Farmaco[] } | null;

/**
 * Shows one screen at a time: the review of a proposal, the import, the medicine editor, or the
 * list. All of them work on the state held here, so the working copy survives moving between them,
 * and nothing is written until Save.
 */
export function ModificaTerapia({
  pazienteId,
  contesto,
  titolo,
  onFatto,
  altreAzioni,
  indietro,
  passo,
  proposta,
  onCambiGuardati,
  largo = false,
}: PropsModificaTerapia) {
  const { t } = useTesti();
  const sulComputer = useSulComputer();
  const db = useContext(PowerSyncContext) as unknown as DatabaseLocale;
  const terapia = useTerapiaAttuale(pazienteId);

  // Null means nothing has been changed, and the shown list follows the stored therapy and its
  // syncs. Once set, it is what is shown and saved, and a sync no longer alters the list.
  const [lavoro, setLavoro] = useState<Farmaco[] | null>(null);
  const [aperto, setAperto] = useState<Aperto>(null);
  const [importa, setImporta] = useState(false);
  // How many medicines the last import added, for the success notice. It goes back to 0 when a
  // medicine is edited or the import is opened again.
  const [aggiunte, setAggiunte] = useState(0);
  // The medicine waiting for its second removal press in the phone form. Holding the medicine
  // rather than its position keeps the warning on it when a sync reorders the list.
  const [armata, setArmata] = useState<Farmaco | null>(null);
  const [daTogliere, setDaTogliere] = useState<Farmaco | null>(null);
  const [revisione, setRevisione] = useState(proposta !== undefined);
  // True while the working copy comes from a proposal. It makes Save check the proposal first and
  // close it afterwards.
  const [applicata, setApplicata] = useState(false);
  const [erroreProposta, setErroreProposta] = useState<'ritirata' | 'non_valida' | null>(null);
  const [fallito, setFallito] = useState(false);
  const [salvando, setSalvando] = useState(false);
  // A ref changes at once, while salvando waits for the next render. Two quick presses would both
  // find the button enabled, and this stops the second.
  const inCorso = useRef(false);
  // Read after the waits in salva, when the screen may already be gone.
  const montato = useRef(true);
  useEffect(
    () => () => {
      montato.current = false;
    },
    [],
  );

  // Placed after all the hooks, because React needs them called in the same order on each render.
  if (!terapia.caricata) return null;
  const mostrata = lavoro ?? terapia.farmaci;

  if (proposta && revisione)
    return (
      <ControllaProposta
        attuali={terapia.farmaci}
        proposta={proposta}
        onEsci={onFatto}
        onFatto={(lista, nienteDaCambiare) => {
          // A null list means there is nothing to apply. The proposal is closed as 'salvata' if it
          // already matched the therapy and as 'no' if the changes were refused, and onFatto
          // follows once it is closed.
          if (lista === null) {
            void chiudiProposta(proposta.id, nienteDaCambiare ? 'salvata' : 'no').then(() =>
              onFatto(),
            );
            return;
          }
          setLavoro(lista);
          setApplicata(true);
          setRevisione(false);
          onCambiGuardati?.();
        }}
      />
    );

  if (importa)
    return (
      <ImportaTerapia
        presenti={mostrata}
        onAnnulla={() => setImporta(false)}
        onFatto={(confermate) => {
          // An import that confirms nothing leaves the working copy as it was. If that was null,
          // Save still writes no new version.
          if (confermate.length > 0) setLavoro([...mostrata, ...confermate]);
          setAggiunte(confermate.length);
          setImporta(false);
        }}
      />
    );

  if (aperto !== null)
    return (
      <SchermataFarmaco
        iniziale={aperto === 'nuovo' ? FARMACO_VUOTO : aperto.farmaco}
        onAnnulla={() => setAperto(null)}
        onFatto={(dopo) => {
          setAggiunte(0);
          // A new medicine goes to the end of the list; an edited one keeps its place.
          if (aperto === 'nuovo') setLavoro([...mostrata, dopo]);
          else setLavoro(conSostituito(mostrata, aperto, dopo));
          setAperto(null);
        }}
      />
    );

  // Checks the proposal, writes the list, closes the proposal, then reports completion. Each step
  // runs only if the ones before it let it through.
  const salva = async () => {
    if (inCorso.current) return;
    inCorso.current = true;
    setSalvando(true);
    setFallito(false);
    try {
      if (proposta && applicata) {
        const esito = await propostaValida(proposta.id);
        // If the editor was closed during the check, nothing is written.
        if (!montato.current) return;
        // Any other answer goes on to the write, including 'rete', so a save does not depend on
        // reaching the backend.
        if (esito === 'ritirata' || esito === 'non_valida') {
          // Dropping the whole copy brings back the therapy in force, and with it goes any change
          // made by hand after the review. The early return still passes through finally, which
          // enables Save again.
          setLavoro(null);
          setApplicata(false);
          setErroreProposta(esito);
          return;
        }
      }
      // With no working copy there is nothing to write, yet the save still counts as completed.
      if (lavoro !== null) {
        try {
          await nuovaVersioneTerapia(db, pazienteId, lavoro.map(perSalvare), contesto);
        } catch {
          // The working copy is left alone, so pressing Save again writes the same list.
          if (montato.current) setFallito(true);
          return;
        }
      }
      // Comes after the write, so a failed write cannot leave the proposal marked as saved.
      if (proposta && applicata) await chiudiProposta(proposta.id, 'salvata');
      onFatto();
    } finally {
      inCorso.current = false;
      if (montato.current) setSalvando(false);
    }
  };

  // Looks the medicine up in the list as it is now, since it may have moved. If it is no longer
  // there, nothing changes and no working copy is made.
  const togli = (farmaco: Farmaco) => {
    const k = posizioneIn(mostrata, farmaco);
    if (k >= 0) setLavoro(mostrata.filter((_, i) => i !== k));
  };
  const apriImporta = () => {
    setAggiunte(0);
    setImporta(true);
  };

  // The notices shared by both forms. More than one can show at once, such as a failed write under
  // the reminder to save.
  const avvisi = (
    <>
      {aggiunte > 0 ? (
        <Avviso tono="successo" testo={t('terapia:importa.aggiunte', { count: aggiunte })} />
      ) : null}
      {applicata ? <Avviso testo={t('terapia:proposta.salva')} /> : null}
      {erroreProposta ? (
        <Avviso
          tono="errore"
          testo={t(
            erroreProposta === 'ritirata'
              ? 'terapia:proposta.ritirata'
              : 'terapia:proposta.nonValida',
          )}
        />
      ) : null}
      {fallito ? <Avviso tono="errore" testo={t('terapia:proposta.nonSalvata')} /> : null}
    </>
  );
  const pulsanteSalva = (
    <Pulsante etichetta={t('terapia:salva')} disattivato={salvando} onPremi={() => void salva()} />
  );

  // The wide form removes through a dialog, the phone form through a second press on the same
  // button.
  if (largo && sulComputer)
    return (
      <ModelloModulo
        titolo={titolo}
        indietro={indietro}
        passo={passo}
        largo
        riquadro={false}
        azioni={
          <>
            {pulsanteSalva}
            {altreAzioni}
          </>
        }
      >
        {avvisi}
        <Giornata lista={mostrata} />
        <Card titolo={t('terapia:leMedicine')}>
          {mostrata.length === 0 ? <Testo>{t('terapia:vuota')}</Testo> : null}
          {mostrata.map((f, i) => (
            <RigaFarmaco
              key={f.id ?? `${i}-${f.nome}`}
              f={f}
              onModifica={() => setAperto({ farmaco: f, base: mostrata })}
              onTogli={() => setDaTogliere(f)}
            />
          ))}
          <Griglia colonne={2}>
            <Pulsante
              etichetta={t('terapia:aggiungi')}
              variante="aggiungi"
              onPremi={() => setAperto('nuovo')}
            />
            <Pulsante
              etichetta={t('terapia:importa.apri')}
              variante="aggiungi"
              onPremi={apriImporta}
            />
          </Griglia>
        </Card>
        <FinestraTogli
          farmaco={
            daTogliere !== null && posizioneIn(mostrata, daTogliere) >= 0 ? daTogliere : null
          }
          onChiudi={() => setDaTogliere(null)}
          onTogli={(f) => {
            togli(f);
            setDaTogliere(null);
          }}
        />
      </ModelloModulo>
    );

  // True only for a stored therapy with no medicines and no change yet. Removing the last medicine
  // leaves an empty working copy, not null, so Save stays available and the empty list can be
  // stored.
  const vuotaAllInizio = lavoro === null && terapia.farmaci.length === 0;
  // Worked out again on each render. It is -1 when nothing is armed or the armed medicine has
  // gone, and then no row matches.
  const posizioneArmata = armata === null ? -1 : posizioneIn(mostrata, armata);
  return (
    <ModelloModulo
      titolo={titolo}
      indietro={indietro}
      passo={passo}
      azioni={
        <>
          {vuotaAllInizio ? (
            <Pulsante etichetta={t('terapia:aggiungi')} onPremi={() => setAperto('nuovo')} />
          ) : (
            pulsanteSalva
          )}
          {altreAzioni}
        </>
      }
    >
      {avvisi}
      {mostrata.length === 0 ? <Testo>{t('terapia:vuota')}</Testo> : null}
      {mostrata.map((f, i) => {
        const eArmata = i === posizioneArmata;
        return (
          <RiassuntoFarmaco
            key={f.id ?? `${i}-${f.nome}`}
            f={f}
            azioni={
              <>
                <Pulsante
                  etichetta={t('terapia:modifica')}
                  variante="secondario"
                  onPremi={() => setAperto({ farmaco: f, base: mostrata })}
                />
                {eArmata ? (
                  <Avviso tono="errore" testo={t('terapia:confermaTogli', { nome: f.nome })} />
                ) : null}
                <Pulsante
                  etichetta={t(eArmata ? 'terapia:togliSi' : 'terapia:togli')}
                  variante={eArmata ? 'pericolo' : 'secondario'}
                  onPremi={() => {
                    // The first press arms this medicine in place of any other, so at most one is
                    // armed at a time.
                    if (!eArmata) {
                      setArmata(f);
                      return;
                    }
                    setArmata(null);
                    togli(f);
                  }}
                />
              </>
            }
          />
        );
      })}
      {vuotaAllInizio ? null : (
        <Pulsante
          etichetta={t('terapia:aggiungiAltra')}
          variante="secondario"
          onPremi={() => setAperto('nuovo')}
        />
      )}
      <Pulsante etichetta={t('terapia:importa.apri')} variante="secondario" onPremi={apriImporta} />
    </ModelloModulo>
  );
}

/**
 * The shown list with the edited medicine in place of the one opened. When a sync took that one
 * away meanwhile, the edit goes into the list as it was at opening, so it is never lost or
 * written over another medicine.
 */
function conSostituito(
  mostrata: Farmaco[],
  aperto: { farmaco: Farmaco; base: Farmaco[] },
  dopo: Farmaco,
): Farmaco[] {
  // Compares the two as text, so closing the editor without a change keeps the medicine exactly as
  // it was, origine included.
  const uguale = JSON.stringify(dopo) === JSON.stringify(aperto.farmaco);
  let nuovo: Farmaco = dopo;
  if (!uguale) {
    // A real change drops origine, because the content is no longer what that source gave. The
    // rest is copied, so dopo itself is not altered.
    const { origine: _, ...senza } = dopo;
    nuovo = senza;
  }
  // Opened on Azilect in [Sinemet, Azilect], the edit lands at 2 if a sync made the list [Xadago,
  // Sinemet, Azilect]. If the sync left [Sinemet], the lookup gives -1 and the edit goes to
  // position 1 of the list as opened, giving Sinemet and the edited Azilect.
  const qui = posizioneIn(mostrata, aperto.farmaco);
  const lista = qui >= 0 ? mostrata : aperto.base;
  const k = qui >= 0 ? qui : posizioneIn(aperto.base, aperto.farmaco);
  return lista.map((f, i) => (i === k ? nuovo : f));
}

/**
 * The day's times in order, each with the medicines taken then. As-needed medicines are skipped, a
 * medicine taken twice a day appears under both times, and a missing quantity is said in words
 * rather than shown as a dose.
 */
function Giornata({ lista }: { lista: Farmaco[] }) {
  const { t } = useTesti();
  const parole = useTestiTerapia();
  const orari = orariDellaGiornata(lista);
  // With no medicines, or only as-needed ones, the card is left out altogether.
  if (orari.length === 0) return null;
  return (
    <Card titolo={t('terapia:giornata')}>
      {orari.map((ora, i) => (
        <OraDellaGiornata key={ora} ora={ora} ultima={i === orari.length - 1}>
          {lista.flatMap((f, k) =>
            f.alBisogno
              ? []
              : f.assunzioni
                  .filter((a) => a.orario === ora)
                  .map((a, j) => (
                    <Pillola
                      key={`${k}-${j}`}
                      nome={f.nome}
                      testo={
                        a.quantita === null
                          ? t('terapia:quantitaMancante')
                          : parole.dose(a.quantita, f.forma)
                      }
                    />
                  )),
          )}
        </OraDellaGiornata>
      ))}
    </Card>
  );
}

/**
 * One medicine in the wide form. It only reports presses; the parent opens the editor or the
 * dialog.
 */
function RigaFarmaco({
  f,
  onModifica,
  onTogli,
}: {
  f: Farmaco;
  onModifica: () => void;
  onTogli: () => void;
}) {
  const { t, i18n } = useTesti();
  const parole = useTestiTerapia();
  return (
    <RigaConAzioni
      titolo={f.nome}
      sotto={rigaDelFarmaco(f, t, parole, i18n.language)}
      azioni={
        <>
          <Pulsante etichetta={t('terapia:modifica')} variante="secondario" onPremi={onModifica} />
          <Pulsante etichetta={t('terapia:togli')} variante="togli" onPremi={onTogli} />
        </>
      }
    />
  );
}

/**
 * Asks before a removal in the wide form. It is open as long as it has a medicine, and the parent
 * passes null also when a sync has taken the medicine off the list, so the dialog then closes by
 * itself.
 */
function FinestraTogli({
  farmaco,
  onChiudi,
  onTogli,
}: {
  farmaco: Farmaco | null;
  onChiudi: () => void;
  onTogli: (f: Farmaco) => void;
}) {
  const { t } = useTesti();
  const nome = farmaco?.nome ?? '';
  return (
    <Finestra
      aperta={farmaco !== null}
      titolo={t('terapia:togliere', { nome })}
      onChiudi={onChiudi}
    >
      <Testo>
        {t(farmaco?.alBisogno ? 'terapia:sparisceAlBisogno' : 'terapia:sparisce', { nome })}
      </Testo>
      <Pulsante
        etichetta={t('terapia:togliSi')}
        variante="pericolo"
        onPremi={() => farmaco && onTogli(farmaco)}
      />
    </Finestra>
  );
}
