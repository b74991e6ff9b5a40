// The top of the settings list: the patient's initials, full name and age.
import { useQuery } from '@powersync/react';

import { useTesti } from '../texts';
import { Persona } from '../ui';
import { etaDa, inizialiDi, nomeIntero } from './chiSei';

type Riga = { nome: string | null; cognome: string | null; data_nascita: string | null };

/**
 * The LEFT JOIN keeps the name of a profile that has no pazienti row; its data_nascita then comes
 * back null and no age is shown.
 */
const QUERY_CHI_SEI = `SELECT pr.nome, pr.cognome, pa.data_nascita
  FROM profili AS pr LEFT JOIN pazienti AS pa ON pa.id = pr.id WHERE pr.id = ?`;

export function ChiSei({ pazienteId }: { pazienteId: string }) {
  const { t } = useTesti();
  const { data } = useQuery<Riga>(QUERY_CHI_SEI, [pazienteId]);
  // With no row in hand, all three fields are null, so the helpers always get a full Riga.
  const riga = data[0] ?? { nome: null, cognome: null, data_nascita: null };
  const eta = etaDa(riga.data_nascita, new Date());
  return (
    <Persona
      iniziali={inizialiDi(riga)}
      nome={nomeIntero(riga)}
      sotto={eta === null ? undefined : t('impostazioni:anni', { count: eta })}
    />
  );
}
