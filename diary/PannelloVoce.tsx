// The bottom panel that corrects one entry's times and text, or deletes it with a second press.
import { giornoLocale, oraLocale, type ContestoScrittura } from '../domain';
import { useTesti } from '../texts';
import { Avviso, Campo, CampoOra, Pannello, Pulsante, Testo } from '../ui';

import { chiaveErrore } from './esitoPannello';
import { campoTestoVoce } from './modificaVoce';
import { adessoDi, usePannelloVoce } from './usePannelloVoce';
import type { VoceDelGiorno } from './vociDelGiorno';

export type PropsPannelloVoce = {
  /**
   * Its durata decides whether an end is asked for, and its kind whether there is a text field.
   */
  voce: VoceDelGiorno;
  /** The entry's title, as the diary names it. */
  titolo: string;
  /** The shown day: any moment of it. */
  giorno: Date;
  pazienteId: string;
  /**
   * Handed to the hook for its writes, and read here for the current time.
   */
  contesto: ContestoScrittura;
  /** After a save or a delete, and when the user closes the panel. */
  onChiudi: () => void;
};

/**
 * Draws the fields this entry has; usePannelloVoce keeps the draft and does the saving and
 * deleting, and receives onChiudi to call when either succeeds.
 */
export function PannelloVoce({
  voce,
  titolo,
  giorno,
  pazienteId,
  contesto,
  onChiudi,
}: PropsPannelloVoce) {
  const { t } = useTesti();
  // armato is false until Delete is pressed once. That press shows the warning and renames the
  // button; the same elimina, called again, then deletes.
  const { scritta, cambia, armato, errore, salva, elimina } = usePannelloVoce(
    voce,
    pazienteId,
    contesto,
    onChiudi,
  );
  // Nothing comes back for an entry without editable text, such as a medicine, and the field is
  // left out.
  const campo = campoTestoVoce(voce);
  // The last resort for where a keypad starts. The end tries its own value, then the start, then
  // this: an open phase begun at 08:00 starts its end from 08:00.
  const oraAdesso = oraLocale(adessoDi(contesto));
  // Local days are compared, not moments: an entry from 23:00 on the 16th seen on the 17th
  // differs, while 08:00 and noon of one day do not.
  const altroGiorno = giornoLocale(new Date(voce.da)) !== giornoLocale(giorno);

  return (
    <Pannello aperta titolo={titolo} onChiudi={onChiudi}>
      <CampoOra
        etichetta={voce.durata ? t('diario:inizio') : t('diario:ora')}
        valore={scritta.inizio}
        onCambia={cambia('inizio')}
        partenza={scritta.inizio || oraAdesso}
      />
      {voce.durata ? (
        <CampoOra
          etichetta={t('diario:fine')}
          valore={scritta.fine}
          onCambia={cambia('fine')}
          partenza={scritta.fine || scritta.inizio || oraAdesso}
        />
      ) : null}
      {campo ? (
        <Campo
          etichetta={t(campo.etichetta)}
          valore={scritta.testo}
          onCambia={cambia('testo')}
          lunghezzaMassima={campo.limite}
        />
      ) : null}
      {errore ? <Avviso tono="errore" testo={t(chiaveErrore(errore))} /> : null}
      <Pulsante etichetta={t('diario:salva')} onPremi={salva} />
      {armato ? <Avviso tono="errore" testo={t('diario:confermaElimina')} /> : null}
      <Pulsante
        variante="pericolo"
        etichetta={armato ? t('diario:eliminaSi') : t('diario:elimina')}
        onPremi={elimina}
      />
      {altroGiorno ? <Testo colore="testoSecondario">{t('diario:altroGiorno')}</Testo> : null}
    </Pannello>
  );
}
