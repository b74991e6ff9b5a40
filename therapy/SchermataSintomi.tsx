// The symptom choice: switches grouped by kind on the phone, tick tiles in open-and-close groups on
// a computer screen when the caller asks for the wide layout.
import type { ComponentProps, ReactNode } from 'react';

import type { ContestoScrittura, TipoSintomo } from '../domain';
import { useTesti } from '../texts';
import {
  BarraScelte,
  Campo,
  Griglia,
  GruppoApribile,
  Interruttore,
  ModelloModulo,
  PiastrellaSpunta,
  Pila,
  Pulsante,
  Riga,
  Testo,
  useSulComputer,
  type NomeFigura,
} from '../ui';

import type { GruppoSintomi } from './sintomiScelti';
import { useSceltaSintomi, type FiltroSintomi, type SceltaSintomi } from './useSceltaSintomi';

/**
 * Derived from the component so that the props passed on to ModelloModulo follow its own types.
 */
type PropsModulo = ComponentProps<typeof ModelloModulo>;

/**
 * Everything the caller decides. The choice itself is not among the props: it lives in
 * useSceltaSintomi, and onFatto carries no data back.
 */
export type PropsSchermataSintomi = {
  pazienteId: string;
  contesto: ContestoScrittura;
  titolo: string;
  etichettaFatto: string;
  /** Called once the choice is saved. */
  onFatto: () => void;
  /** Extra buttons after the done button; phone layout only. */
  altreAzioni?: ReactNode;
  /** The first run: with nothing stored the initial symptoms show as chosen. */
  primoAvvio?: boolean;
  indietro?: PropsModulo['indietro'];
  passo?: PropsModulo['passo'];
  /** Asks for the wide layout; only a computer screen draws it. */
  largo?: boolean;
};

/**
 * Picks one of two layouts over the same state. The hook is called here, above both, so the
 * layouts only draw the scelta object they are given and call its functions.
 */
export function SchermataSintomi({
  pazienteId,
  contesto,
  titolo,
  etichettaFatto,
  onFatto,
  altreAzioni,
  primoAvvio = false,
  indietro,
  passo,
  largo = false,
}: PropsSchermataSintomi) {
  const sulComputer = useSulComputer();
  // Both conditions are needed: a phone asked for the wide form still draws the phone one. The
  // hook gets this result and not the raw prop, so its filter and groups agree with what is on
  // screen.
  const inLargo = largo && sulComputer;
  const scelta = useSceltaSintomi({ pazienteId, contesto, primoAvvio, largo: inLargo, onFatto });
  // The props that both layouts pass unchanged to ModelloModulo.
  const modulo = { titolo, indietro, passo };
  return inLargo ? (
    <SintomiLargo scelta={scelta} modulo={modulo} etichettaFatto={etichettaFatto} />
  ) : (
    <SintomiTelefono
      scelta={scelta}
      modulo={modulo}
      etichettaFatto={etichettaFatto}
      altreAzioni={altreAzioni}
    />
  );
}

/**
 * Common to both layouts. The phone one adds altreAzioni to it, and the wide one has no such prop,
 * so extra buttons cannot be drawn there.
 */
type PropsLayout = {
  scelta: SceltaSintomi;
  modulo: Pick<PropsModulo, 'titolo' | 'indietro' | 'passo'>;
  etichettaFatto: string;
};

/**
 * Shared so that both layouts block saving under the same conditions: before the choice is ready,
 * and while a save is running, when a second press would start another.
 */
function PulsanteFatto({ scelta, etichetta }: { scelta: SceltaSintomi; etichetta: string }) {
  return (
    <Pulsante
      etichetta={etichetta}
      onPremi={scelta.salva}
      disattivato={scelta.salvando || !scelta.pronta}
    />
  );
}

/**
 * Lists every group in full, with no filter and no closing. The count at the top is of all chosen
 * symptoms, so it does not shrink when a search hides some of them. With no group left, one line
 * says that nothing matches.
 */
function SintomiTelefono({
  scelta,
  modulo,
  etichettaFatto,
  altreAzioni,
}: PropsLayout & { altreAzioni?: ReactNode }) {
  const { t } = useTesti();
  return (
    <ModelloModulo
      {...modulo}
      azioni={
        <>
          <PulsanteFatto scelta={scelta} etichetta={etichettaFatto} />
          {altreAzioni}
        </>
      }
    >
      <Testo forte>{t('scelta-sintomi:scelti', { count: scelta.scelti.length })}</Testo>
      <Campo
        etichetta={t('scelta-sintomi:cerca')}
        valore={scelta.ricerca}
        onCambia={scelta.setRicerca}
      />
      {scelta.gruppi.length === 0 ? <Testo>{t('scelta-sintomi:nessuno')}</Testo> : null}
      {scelta.gruppi.map((gruppo) => (
        <Pila key={gruppo.tipo} spazio="s">
          <Testo titolo forte misura="grande">
            {gruppo.tipo === 'motorio'
              ? t('scelta-sintomi:motorio')
              : t('scelta-sintomi:non_motorio')}
          </Testo>
          {gruppo.voci.map((v) => (
            <Interruttore
              key={v.codice}
              etichetta={v.nome}
              valore={scelta.eScelto(v.codice)}
              onCambia={(si) => scelta.cambia(v.codice, si)}
            />
          ))}
        </Pila>
      ))}
    </ModelloModulo>
  );
}

/**
 * Typed by TipoSintomo, so a new kind of symptom does not compile until it has its entry here. The
 * titles are text keys, translated only when the group is drawn.
 */
const ASPETTO_GRUPPO: Record<
  TipoSintomo,
  { figura: NomeFigura; tono: 'primario' | 'viola'; titolo: string }
> = {
  motorio: { figura: 'cammina', tono: 'primario', titolo: 'scelta-sintomi:gruppoMotorio' },
  non_motorio: { figura: 'pensiero', tono: 'viola', titolo: 'scelta-sintomi:gruppoNonMotorio' },
};

/**
 * Adds to the phone form a filter between all symptoms and the person's own. The two keys given to
 * BarraScelte must be values of FiltroSintomi: the cast in onScegli would hide a wrong one from
 * the compiler.
 */
function SintomiLargo({ scelta, modulo, etichettaFatto }: PropsLayout) {
  const { t } = useTesti();
  // An empty list under the miei filter means nothing was chosen, unless a search is on; then the
  // missing match is the reason given, as under tutti.
  const vuoto =
    scelta.filtro === 'miei' && !scelta.cercando
      ? t('scelta-sintomi:nessunoScelto')
      : t('scelta-sintomi:nessuno');
  return (
    <ModelloModulo
      {...modulo}
      largo
      riquadro={false}
      azioni={
        <Riga spazio="m">
          <PulsanteFatto scelta={scelta} etichetta={etichettaFatto} />
          <Testo forte misura="grande" colore="primarioScuro">
            {t('scelta-sintomi:sceltiBreve', { count: scelta.scelti.length })}
          </Testo>
        </Riga>
      }
    >
      <Griglia inBasso>
        <Campo
          etichetta={t('scelta-sintomi:cerca')}
          valore={scelta.ricerca}
          onCambia={scelta.setRicerca}
        />
        <BarraScelte
          etichetta={t('scelta-sintomi:filtro')}
          voci={[
            { chiave: 'tutti', etichetta: t('scelta-sintomi:tutti') },
            { chiave: 'miei', etichetta: t('scelta-sintomi:soloMiei') },
          ]}
          scelta={scelta.filtro}
          onScegli={(chiave) => scelta.scegliFiltro(chiave as FiltroSintomi)}
        />
      </Griglia>
      {scelta.gruppi.length === 0 ? <Testo>{vuoto}</Testo> : null}
      {scelta.gruppi.map((gruppo) => (
        <GruppoLargo key={gruppo.tipo} gruppo={gruppo} scelta={scelta} />
      ))}
    </ModelloModulo>
  );
}

/**
 * One group with its title, counts and tiles. Whether it is open is held by the hook, not here.
 * When scelta.apribili is false no onCambia is passed, which leaves the title as a plain header
 * that cannot be closed, as during a search.
 */
function GruppoLargo({ gruppo, scelta }: { gruppo: GruppoSintomi; scelta: SceltaSintomi }) {
  const { t } = useTesti();
  const aspetto = ASPETTO_GRUPPO[gruppo.tipo];
  // Counts among the symptoms listed in this group, so it can be lower than the total beside the
  // done button. A group listing 30 with one ticked reads 30 sintomi, 1 scelto. A tile unticked
  // under the miei filter stays in the list but leaves this count.
  const sceltiQui = gruppo.voci.filter((v) => scelta.eScelto(v.codice)).length;
  return (
    <GruppoApribile
      titolo={t(aspetto.titolo)}
      conta={t('scelta-sintomi:conta', {
        sintomi: t('scelta-sintomi:sintomi', { count: gruppo.voci.length }),
        scelti: t('scelta-sintomi:sceltiBreve', { count: sceltiQui }),
      })}
      figura={aspetto.figura}
      tono={aspetto.tono}
      aperto={scelta.aperto(gruppo.tipo)}
      onCambia={scelta.apribili ? (aperto) => scelta.cambiaAperto(gruppo.tipo, aperto) : undefined}
    >
      <Griglia colonne={3}>
        {gruppo.voci.map((v) => (
          <PiastrellaSpunta
            key={v.codice}
            etichetta={v.nome}
            valore={scelta.eScelto(v.codice)}
            onCambia={(si) => scelta.cambia(v.codice, si)}
          />
        ))}
      </Griglia>
    </GruppoApribile>
  );
}
