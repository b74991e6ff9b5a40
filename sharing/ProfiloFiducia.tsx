// The trusted person's profile section: whom they follow and each person's page, following someone
// new, their own name, the text size, the account and sign-out, as a small stack of sub-screens.
import { useQuery } from '@powersync/react';
import { useState } from 'react';

import {
  PulsanteEsci,
  RigaAccount,
  RigaAspetto,
  SchermataAccount,
  SchermataAspetto,
} from '../account';
import { useTesti } from '../texts';
import {
  Card,
  ElencoRighe,
  ModelloLista,
  Persona,
  Pila,
  Pulsante,
  RigaMenu,
  tastoIndietroDiSistema,
  useIndietro,
  useSulComputer,
  type TastoIndietro,
} from '../ui';
import { iniziali } from './ChiTiSegue';
import { codiceDaQr } from './codiceDaQr';
import { MieiDati } from './MieiDati';
import { PersonaSeguita, statoSeguito } from './PersonaSeguita';
import { SchermataAvvisi } from './SchermataAvvisi';
import { SchermataSegui } from './SchermataSegui';
import type { Seguito } from './seguito';

export type PropsProfiloFiducia = {
  utenteId: string;
  /** The shell's followed patients, in its order. */
  seguiti: readonly Seguito[];
  /** The patient whose sections are open in the shell. */
  attuale: string;
  onScegli: (pazienteId: string) => void;
  onEsci: () => Promise<void>;
};

export type SottoSchermata =
  | { tipo: 'elenco' }
  | { tipo: 'persona'; s: Seguito }
  | { tipo: 'avvisi'; s: Seguito }
  | { tipo: 'segui' }
  | { tipo: 'dati' }
  | { tipo: 'aspetto' }
  | { tipo: 'account' };

const ELENCO: SottoSchermata = { tipo: 'elenco' };

/** Where the Android back button leads from a sub-screen. */
export function indietroDa(sotto: SottoSchermata): SottoSchermata {
  return sotto.tipo === 'avvisi' ? { tipo: 'persona', s: sotto.s } : ELENCO;
}

/**
 * The shell's own back listener may start in the very commit that mounts this profile (opened on the
 * follow screen), after ours, and the latest listener answers first: ours starts once that commit's
 * effects have all run.
 */
const tastoDopoIlCommit: TastoIndietro = {
  ascolta(gestore) {
    let togli: (() => void) | null = null;
    let finito = false;
    queueMicrotask(() => {
      if (!finito) togli = tastoIndietroDiSistema.ascolta(gestore);
    });
    return () => {
      finito = true;
      togli?.();
    };
  },
};

type RigaProfilo = { nome: string | null; cognome: string | null };

/** Non-empty parts joined by one space. */
const unisci = (...parti: (string | null | undefined)[]) =>
  parti.filter((p): p is string => Boolean(p)).join(' ');

export function ProfiloFiducia({
  utenteId,
  seguiti,
  attuale,
  onScegli,
  onEsci,
}: PropsProfiloFiducia) {
  const { t } = useTesti();
  const sulComputer = useSulComputer();
  const [sotto, setSotto] = useState<SottoSchermata>(() =>
    codiceDaQr() !== null ? { tipo: 'segui' } : ELENCO,
  );
  // Left out of the list at once, before the sync service takes the ended link away.
  const [tolti, setTolti] = useState<readonly string[]>([]);
  const { data: profili } = useQuery<RigaProfilo>(
    'SELECT nome, cognome FROM profili WHERE id = ?',
    [utenteId],
  );
  const profilo = profili[0];
  const mioNome = unisci(profilo?.nome, profilo?.cognome);

  useIndietro(sotto.tipo !== 'elenco', () => setSotto(indietroDa(sotto)), tastoDopoIlCommit);

  const nomeDi = (s: Seguito) => s.nome || t('collegamenti:senzaNome');
  const alla = (s: SottoSchermata) => () => setSotto(s);
  const indietro = { etichetta: t('comune:azioni.indietro'), onPremi: alla(ELENCO) };

  switch (sotto.tipo) {
    case 'persona': {
      // The shell's copy when it is still listed, so a changed permission shows at once.
      const s = seguiti.find((x) => x.collegamentoId === sotto.s.collegamentoId) ?? sotto.s;
      return (
        <PersonaSeguita
          s={s}
          nome={nomeDi(s)}
          aperta={s.pazienteId === attuale}
          indietro={indietro}
          onScegli={() => onScegli(s.pazienteId)}
          onAvvisi={alla({ tipo: 'avvisi', s })}
          onTolta={() => {
            setTolti((prima) => [...prima, s.collegamentoId]);
            setSotto(ELENCO);
          }}
        />
      );
    }
    case 'avvisi':
      return (
        <SchermataAvvisi
          collegamentoId={sotto.s.collegamentoId}
          nome={nomeDi(sotto.s)}
          onFatto={alla({ tipo: 'persona', s: sotto.s })}
        />
      );
    case 'segui':
      return (
        <SchermataSegui
          utenteId={utenteId}
          inFondo={
            <Pulsante
              variante="secondario"
              etichetta={indietro.etichetta}
              onPremi={indietro.onPremi}
            />
          }
        />
      );
    case 'dati':
      return (
        <MieiDati
          utenteId={utenteId}
          nome={profilo?.nome ?? ''}
          cognome={profilo?.cognome ?? ''}
          onFatto={alla(ELENCO)}
        />
      );
    case 'aspetto':
      return <SchermataAspetto utenteId={utenteId} onIndietro={alla(ELENCO)} />;
    case 'account':
      return <SchermataAccount ruolo="fiducia" onIndietro={alla(ELENCO)} onUscita={onEsci} />;
    case 'elenco':
      break;
  }

  const mostrati = seguiti.filter((s) => !tolti.includes(s.collegamentoId));
  return (
    <ModelloLista titolo={t('impostazioni:titolo')}>
      <Pila>
        <Persona
          iniziali={iniziali(mioNome)}
          nome={mioNome || undefined}
          sotto={t('collegamenti:profilo.ruolo')}
        />
        <Card riquadro titolo={t('collegamenti:seguiti.titolo')}>
          <ElencoRighe>
            {mostrati.map((s) => (
              <RigaMenu
                key={s.collegamentoId}
                etichetta={nomeDi(s)}
                iniziali={iniziali(nomeDi(s))}
                stato={t(statoSeguito(s))}
                onPremi={alla({ tipo: 'persona', s })}
              />
            ))}
            <RigaMenu
              key="altro"
              etichetta={t('collegamenti:segui.altro')}
              figura="persone"
              onPremi={alla({ tipo: 'segui' })}
            />
          </ElencoRighe>
        </Card>
        <Card riquadro titolo={sulComputer ? t('impostazioni:preferenze') : undefined}>
          <ElencoRighe>
            <RigaMenu
              etichetta={t('collegamenti:profilo.mieiDati')}
              figura="faccina"
              stato={mioNome || undefined}
              onPremi={alla({ tipo: 'dati' })}
            />
            <RigaAspetto utenteId={utenteId} onPremi={alla({ tipo: 'aspetto' })} />
            <RigaAccount onPremi={alla({ tipo: 'account' })} />
          </ElencoRighe>
        </Card>
        {/* No app-lock card: this shell never locks, so a lock switch here would promise
            protection that does not exist. */}
        <PulsanteEsci onEsci={onEsci} scritto={!sulComputer} rosso={sulComputer} />
      </Pila>
    </ModelloLista>
  );
}
