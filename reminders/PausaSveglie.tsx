// The card that pauses every alarm for some hours, until a chosen time or for some days.
import { useState } from 'react';

import { oraLocale } from '../domain';
import { useTesti } from '../texts';
import {
  Affiancati,
  Avviso,
  CampoOra,
  Card,
  Chip,
  GruppoScelte,
  Pannello,
  Pila,
  Pulsante,
  Testo,
} from '../ui';

import { AvvisoPausa } from './AvvisoPausa';
import {
  fineDellaPausa,
  GIORNI_PAUSA_MASSIMI,
  GIORNI_PAUSA_MINIMI,
  ORA_MS,
  type SceltaPausa,
} from './finePausa';
import { giornoSveglia } from './formatiSveglie';
import { aggiornaStatoSveglie, useStatoSveglie } from './statoSveglie';
import { sveglieNative } from './sveglieNative';
import { useAdesso } from './useAdesso';

type Tipo = 'ore1' | 'ore2' | 'ore3' | 'ora' | 'giorni';
/**
 * One state for the whole panel: `orario` and `giorni` keep their values while another chip is
 * chosen, and only the one that `tipo` calls for counts at confirming. `errore` stands for a
 * missing time, the one choice that can be incomplete.
 */
type Scelte = { tipo: Tipo; orario: string; giorni: number; errore: boolean };

/**
 * The panel starts from two hours, a complete choice that can be confirmed at once.
 */
const ALL_APERTURA: Scelte = { tipo: 'ore2', orario: '', giorni: 1, errore: false };
/**
 * The same list draws the hour chips and turns the chosen one back into a number, so the two
 * cannot drift apart.
 */
const ORE: readonly { tipo: Tipo; ore: 1 | 2 | 3 }[] = [
  { tipo: 'ore1', ore: 1 },
  { tipo: 'ore2', ore: 2 },
  { tipo: 'ore3', ore: 3 },
];

/** The choice as the end is computed from it; null while the chosen time is still empty. */
function sceltaPausa(s: Scelte): SceltaPausa | null {
  // With `ore2` the search finds the entry with 2 and the result is a choice of type `ore` for 2
  // hours; `ora` and `giorni` are not in the list and go on to the lines below.
  const ore = ORE.find((o) => o.tipo === s.tipo);
  if (ore) return { tipo: 'ore', ore: ore.ore };
  if (s.tipo === 'giorni') return { tipo: 'giorni', giorni: s.giorni };
  return s.orario === '' ? null : { tipo: 'ora', orario: s.orario };
}

/** The local midnight `giorni` days after today, as the day the alarms come back. */
const giornoDelRitorno = (giorni: number, adesso: number) =>
  new Date(fineDellaPausa({ tipo: 'giorni', giorni }, adesso));

/**
 * Shows one of three things: nothing while pausing is unavailable or the state is unknown, the
 * notice of a running pause, or the card that opens the panel. Confirming hands the end to the
 * native module and asks for the state again; it is that state, not a local flag, that swaps the
 * card for the notice.
 */
export function PausaSveglie() {
  const { t, i18n } = useTesti();
  const stato = useStatoSveglie();
  const adesso = useAdesso();
  const [aperto, setAperto] = useState(false);
  const [scelte, setScelte] = useState<Scelte>(ALL_APERTURA);
  const modulo = sveglieNative;
  // Both early returns must stay below the hooks: the state can go from null to a value between
  // renders, and the hooks have to run in the same order each time.
  if (!modulo?.pausa || stato === null) return null;
  if (stato.pausaFino !== null) return <AvvisoPausa fino={stato.pausaFino} />;

  // Merges into the latest choices, not those of this render, so two changes before a redraw both
  // survive.
  const cambia = (c: Partial<Scelte>) => setScelte((s) => ({ ...s, ...c }));
  const conferma = () => {
    const scelta = sceltaPausa(scelte);
    if (scelta === null) {
      cambia({ errore: true });
      return;
    }
    // The end is counted from the press, while `adesso` serves the times drawn in the panel. The
    // `?.` is repeated because TypeScript does not carry the check on `pausa` into a callback, and
    // the catch keeps a rejection from going unhandled.
    modulo.pausa?.(fineDellaPausa(scelta, Date.now())).catch(() => undefined);
    aggiornaStatoSveglie();
    setAperto(false);
  };

  return (
    <Card riquadro>
      <Pila>
        <Testo titolo={2}>{t('promemoria:pausa.titolo')}</Testo>
        <Pulsante
          variante="secondario"
          etichetta={t('promemoria:pausa.metti')}
          onPremi={() => {
            // Reset at opening rather than at closing, so choices left behind by a closed panel,
            // an error included, do not come back.
            setScelte(ALL_APERTURA);
            setAperto(true);
          }}
        />
      </Pila>
      <Pannello
        aperta={aperto}
        titolo={t('promemoria:pausa.quanto')}
        onChiudi={() => setAperto(false)}
      >
        <Pila>
          <GruppoScelte etichetta={t('promemoria:pausa.quanto')}>
            {ORE.map((o) => (
              <Chip
                key={o.tipo}
                etichetta={t('promemoria:pausa.ore', { count: o.ore })}
                scelto={scelte.tipo === o.tipo}
                onPremi={() => cambia({ tipo: o.tipo })}
              />
            ))}
            <Chip
              etichetta={t('promemoria:pausa.scelgo')}
              scelto={scelte.tipo === 'ora'}
              onPremi={() => cambia({ tipo: 'ora' })}
            />
            <Chip
              etichetta={t('promemoria:pausa.giorni')}
              scelto={scelte.tipo === 'giorni'}
              onPremi={() => cambia({ tipo: 'giorni' })}
            />
          </GruppoScelte>
          {scelte.tipo === 'ora' ? (
            <>
              <CampoOra
                etichetta={t('promemoria:pausa.fino')}
                valore={scelte.orario}
                onCambia={(orario) => cambia({ orario, errore: false })}
                partenza={oraLocale(new Date(adesso + ORA_MS))}
              />
              {scelte.errore ? (
                <Avviso tono="errore" testo={t('promemoria:pausa.erroreOra')} />
              ) : null}
            </>
          ) : null}
          {scelte.tipo === 'giorni' ? (
            <Card riquadro>
              <Pila spazio="s">
                <Testo>{t('promemoria:pausa.tornano')}</Testo>
                <Testo forte misura="grande" annuncia>
                  {giornoSveglia(giornoDelRitorno(scelte.giorni, adesso), i18n.language)}
                </Testo>
                <Affiancati>
                  <Pulsante
                    variante="secondario"
                    etichetta={t('promemoria:pausa.giornoPrima')}
                    disattivato={scelte.giorni <= GIORNI_PAUSA_MINIMI}
                    onPremi={() =>
                      cambia({ giorni: Math.max(GIORNI_PAUSA_MINIMI, scelte.giorni - 1) })
                    }
                  />
                  <Pulsante
                    variante="secondario"
                    etichetta={t('promemoria:pausa.giornoDopo')}
                    disattivato={scelte.giorni >= GIORNI_PAUSA_MASSIMI}
                    onPremi={() =>
                      cambia({ giorni: Math.min(GIORNI_PAUSA_MASSIMI, scelte.giorni + 1) })
                    }
                  />
                </Affiancati>
              </Pila>
            </Card>
          ) : null}
          <Pulsante etichetta={t('promemoria:pausa.conferma')} onPremi={conferma} />
        </Pila>
      </Pannello>
    </Card>
  );
}
