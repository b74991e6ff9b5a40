// The today screen's episodes: what is running, meals and activities, the caller's card, and the
// patient's symptoms, each started and ended with one press.
import type { ReactNode } from 'react';

import { chiedeLaParte, type ContestoScrittura } from '../domain';
import { useTesti } from '../texts';
import {
  Avviso,
  Card,
  Conferme,
  Griglia,
  Piastrella,
  PiastrellaConPulsanti,
  Pila,
  Pulsante,
  Testo,
} from '../ui';

import { apertiDi, apertoDelSintomo, type EpisodioDiOggi } from './episodiDiOggi';
import { PannelloFine } from './PannelloFine';
import { PannelloParte } from './PannelloParte';
import { PiastrellaInizioFine } from './PiastrellaInizioFine';
import { useEpisodi, type StatoEpisodi } from './useEpisodi';

export type PropsEpisodi = {
  pazienteId: string;
  contesto: ContestoScrittura;
  /** The today screen's clock; today is its local day. */
  adesso: Date;
  /** Drawn between the meals-and-activities card and the symptoms card. */
  primaDeiSintomi?: ReactNode;
};

/**
 * Keeps no state of its own: `useEpisodi` supplies what is running, the chosen symptoms, the
 * notices and the actions, and this component only lays them out. The two panels are drawn once
 * for the whole block and follow `stato.parteDi` and `stato.inFine`, so the tiles just ask for
 * them through `stato`.
 */
export function Episodi({ pazienteId, contesto, adesso, primaDeiSintomi }: PropsEpisodi) {
  const { t } = useTesti();
  const stato = useEpisodi(pazienteId, contesto, adesso);
  const { aperti, dalle } = stato;
  // The default turns the undefined of an empty list into the null that the tile expects. If
  // several meals were running, the tile would follow the first, while the in-progress card lists
  // them all.
  const [pasto = null] = apertiDi(aperti, 'pasto');
  const [attivita = null] = apertiDi(aperti, 'attivita');

  // Notices come first, so scrolling to the top of the block brings them into view. The empty-list
  // text waits for `sintomiLetti`; without it, a patient with symptoms would briefly read that
  // none are chosen. `PannelloFine` is keyed by the episode's id, so moving to another episode
  // mounts a new panel and text typed for the previous one is not carried over.
  return (
    <Pila>
      {stato.punto}
      <Conferme conferme={stato.conferme} />
      {stato.errore ? <Avviso tono="errore" testo={t('diario:errori.salvataggio')} /> : null}
      {aperti.length > 0 ? (
        <Card titolo={t('episodi:inCorso')} titoloForte>
          <Griglia colonne={3}>
            {aperti.map((episodio) => {
              // The name includes the body part when there is one, as in "Tremore a riposo, mani e
              // braccia", so two runs of one symptom can be told apart. For the same reason the
              // key is the episode's id and not the symptom's code.
              const cosa = stato.nome(episodio);
              return (
                <Piastrella key={episodio.id} titolo={cosa} sotto={dalle(episodio.inizio)} inCorso>
                  <Pulsante
                    variante="fine"
                    etichetta={t('episodi:fine')}
                    descrizione={t('episodi:fineDi', { cosa })}
                    onPremi={() => stato.fine(episodio)}
                  />
                </Piastrella>
              );
            })}
          </Griglia>
        </Card>
      ) : null}
      <Card titolo={t('episodi:pastiEAttivita')} titoloForte>
        <Griglia>
          <PiastrellaInizioFine
            nome={t('episodi:pasto')}
            aperto={pasto}
            soloDalle={dalle}
            onInizio={() => stato.inizia('pasto')}
          />
          <PiastrellaInizioFine
            nome={t('episodi:attivita')}
            aperto={attivita}
            soloDalle={dalle}
            onInizio={() => stato.inizia('attivita')}
          />
        </Griglia>
      </Card>
      {primaDeiSintomi}
      <Card titolo={t('episodi:mieiSintomi')} titoloForte>
        {stato.sintomiLetti && stato.sintomi.length === 0 ? (
          <Testo>{t('episodi:nessunSintomo')}</Testo>
        ) : null}
        {stato.sulComputer ? (
          <Griglia colonne={3}>
            {stato.sintomi.map((s) => (
              <SintomoSulComputer key={s.codice} codice={s.codice} nome={s.nome} stato={stato} />
            ))}
          </Griglia>
        ) : (
          stato.sintomi.map((s) => (
            <SintomoSulTelefono key={s.codice} codice={s.codice} nome={s.nome} stato={stato} />
          ))
        )}
      </Card>
      <PannelloParte
        codice={stato.parteDi}
        aperti={aperti}
        onChiudi={stato.chiudiParte}
        onParte={stato.scegliParte}
      />
      {stato.inFine ? (
        <PannelloFine
          key={stato.inFine.id}
          episodio={stato.inFine}
          onChiudi={stato.chiudiFine}
          onSalva={stato.salvaFine}
        />
      ) : null}
    </Pila>
  );
}

type PropsSintomo = { codice: string; nome: string; stato: StatoEpisodi };

/**
 * The start depends on the symptom: one that has a body part opens the part panel and writes
 * nothing yet, while the others begin at once.
 */
function SintomoSulTelefono({ codice, nome, stato }: PropsSintomo) {
  const { t } = useTesti();
  const conParte = chiedeLaParte(codice);
  // A symptom felt in several places runs once per part: those are in the in-progress card.
  const aperto: EpisodioDiOggi | null = conParte ? null : apertoDelSintomo(stato.aperti, codice);
  const segnato = stato.tuttoIlGiorno.has(codice);
  // One button both sets and removes the all-day mark. Once marked, `descrizione` is left
  // undefined so that the visible label, which says it is marked, is also the one read aloud.
  return (
    <PiastrellaInizioFine
      nome={nome}
      aperto={aperto}
      soloDalle={stato.dalle}
      onInizio={() => (conParte ? stato.chiediParte(codice) : stato.inizia('sintomo', codice))}
    >
      <Pulsante
        variante="secondario"
        etichetta={segnato ? t('episodi:tuttoIlGiornoSi') : t('episodi:tuttoIlGiorno')}
        descrizione={segnato ? undefined : t('episodi:tuttoIlGiornoDi', { cosa: nome })}
        onPremi={() => stato.tuttoIlGiornoDi(codice)}
      />
    </PiastrellaInizioFine>
  );
}

/**
 * Unlike the phone's tile, this one never asks for the body part and shows a running episode even
 * when it has one.
 */
function SintomoSulComputer({ codice, nome, stato }: PropsSintomo) {
  const { t } = useTesti();
  const aperto = apertoDelSintomo(stato.aperti, codice);
  // A running episode wins over a mark, so the tile is in just one of three states: running,
  // marked or free. If both exist, it offers the end, and the mark shows again once the episode is
  // over.
  const segnato = aperto === null && stato.tuttoIlGiorno.has(codice);
  const sotto = aperto
    ? t('episodi:inCorsoDa', { dalle: stato.dalle(aperto.inizio) })
    : segnato
      ? t('episodi:tuttoIlGiornoSi')
      : undefined;
  // The end here goes through `stato.eFinito`, not the `stato.fine` of the in-progress card: it
  // does nothing in the first three seconds after the start, when this button has just replaced
  // the start button. Swapping the two would lose that wait.
  return (
    <PiastrellaConPulsanti titolo={nome} sotto={sotto} inCorso={aperto !== null} segnata={segnato}>
      {aperto ? (
        <Pulsante
          variante="fine"
          etichetta={t('episodi:eFinito')}
          descrizione={t('episodi:fineDi', { cosa: nome })}
          onPremi={() => stato.eFinito(aperto)}
        />
      ) : segnato ? (
        <Pulsante
          variante="secondario"
          etichetta={t('episodi:togli')}
          descrizione={t('episodi:togliTuttoIlGiornoDi', { cosa: nome })}
          onPremi={() => stato.tuttoIlGiornoDi(codice)}
        />
      ) : (
        <>
          <Pulsante
            etichetta={t('episodi:iniziaAdesso')}
            descrizione={t('episodi:inizioDi', { cosa: nome })}
            onPremi={() => stato.inizia('sintomo', codice)}
          />
          <Pulsante
            variante="secondario"
            etichetta={t('episodi:tuttoIlGiorno')}
            descrizione={t('episodi:tuttoIlGiornoDi', { cosa: nome })}
            onPremi={() => stato.tuttoIlGiornoDi(codice)}
          />
        </>
      )}
    </PiastrellaConPulsanti>
  );
}
