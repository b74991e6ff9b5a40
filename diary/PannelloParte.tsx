// Where a symptom is felt: one button per body part, those already running disabled.
import { CATALOGO_PARTI } from '../domain';
import { useNomeCatalogo, useTesti } from '../texts';
import { Pannello, Pila, Pulsante } from '../ui';

import type { EpisodioDiOggi } from './episodiDiOggi';

export type PropsPannelloParte = {
  /** The symptom being asked about; null keeps the panel closed. */
  codice: string | null;
  aperti: readonly EpisodioDiOggi[];
  onChiudi: () => void;
  onParte: (parte: string) => void;
};

export function PannelloParte({ codice, aperti, onChiudi, onParte }: PropsPannelloParte) {
  const { t } = useTesti();
  const nomeSintomo = useNomeCatalogo('sintomi');
  const nomeParte = useNomeCatalogo('parti');
  const inCorso = (parte: string) =>
    aperti.some((e) => e.tipo === 'sintomo' && e.codiceSintomo === codice && e.dove === parte);

  return (
    <Pannello
      aperta={codice !== null}
      titolo={codice === null ? '' : t('episodi:dove', { cosa: nomeSintomo(codice) })}
      onChiudi={onChiudi}
    >
      {/* One column on every screen: five parts do not fit the wide dialog's row of buttons. */}
      <Pila spazio="s">
        {CATALOGO_PARTI.map(({ codice: parte }) => {
          const occupata = inCorso(parte);
          return (
            <Pulsante
              key={parte}
              variante="secondario"
              etichetta={
                occupata ? t('episodi:giaInCorso', { parte: nomeParte(parte) }) : nomeParte(parte)
              }
              disattivato={occupata}
              onPremi={() => onParte(parte)}
            />
          );
        })}
      </Pila>
    </Pannello>
  );
}
