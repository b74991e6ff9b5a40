// The bottom panel that adds to the shown day what was not recorded at the time.
import { oraLocale, type ContestoScrittura } from '../domain';
import { useNomeCatalogo, useTesti } from '../texts';
import { sintomiPerNome, useSintomiScelti } from '../therapy';
import {
  Avviso,
  Campo,
  CampoOra,
  Chip,
  GruppoScelte,
  Pannello,
  Pulsante,
  ScelteConIcona,
  Testo,
} from '../ui';

import { dura, limiteTestoAggiunta, TIPI_AGGIUNTA, type TipoAggiunta } from './aggiungiVoce';
import { chiaveErrore } from './esitoPannello';
import { usePannelloAggiungi } from './usePannelloAggiungi';
import { adessoDi } from './usePannelloVoce';
import { ASPETTO_VOCI } from './vociDelGiorno';

export type PropsPannelloAggiungi = {
  /** The shown day: any moment of it. */
  giorno: Date;
  /**
   * Whose chosen symptoms are offered and whose diary receives the entry.
   */
  pazienteId: string;
  /**
   * Goes to the save, and also gives the current time from which the keypads start.
   */
  contesto: ContestoScrittura;
  /** After a save, and when the user closes the panel. */
  onChiudi: () => void;
};

/**
 * The component draws; the draft, the checks and the write live in usePannelloAggiungi, which
 * receives onChiudi to call after a save.
 */
export function PannelloAggiungi({
  giorno,
  pazienteId,
  contesto,
  onChiudi,
}: PropsPannelloAggiungi) {
  const { t } = useTesti();
  const nomeSintomo = useNomeCatalogo('sintomi');
  // Sorted by the translated name, and with repeated choices reduced to one, so the code can serve
  // as the key of each chip.
  const sintomi = sintomiPerNome(useSintomiScelti(pazienteId).data, nomeSintomo);
  // There is one draft for every kind, so changing kind keeps the times and text already typed.
  // cambia takes a field name and returns the setter for it: cambia('fine') can be handed straight
  // to the time field. The codes of the symptoms offered go in as well, in the order shown.
  const { scritta, cambia, errore, salva } = usePannelloAggiungi(
    giorno,
    pazienteId,
    contesto,
    onChiudi,
    sintomi.map((s) => s.codice),
  );
  // Null until a tile is pressed; while it is, neither fields nor Save are drawn. dura(tipo) then
  // decides between one time and a start with an end.
  const { tipo } = scritta;
  // A starting point for the keypad, not a value: a field left alone stays empty. The end starts
  // from the typed start when there is one, so after 08:00 its keypad sets out from 08:00 and not
  // from the present hour.
  const oraAdesso = oraLocale(adessoDi(contesto));

  return (
    <Pannello aperta titolo={t('diario:aggiungi')} onChiudi={onChiudi}>
      <ScelteConIcona
        etichetta={t('diario:cosa')}
        voci={TIPI_AGGIUNTA.map((chiave) => {
          // A kind whose look has no label of its own takes the note's.
          const aspetto = ASPETTO_VOCI[chiave];
          return {
            chiave,
            etichetta: t(aspetto.etichetta ?? 'diario:tipi.nota'),
            icona: aspetto.icona,
            tono: aspetto.tono,
          };
        })}
        scelta={tipo}
        onScegli={(chiave) => cambia('tipo')(chiave as TipoAggiunta)}
      />
      {tipo === 'sintomo' ? (
        <>
          <Testo forte>{t('diario:quale')}</Testo>
          {sintomi.length === 0 ? <Testo>{t('episodi:nessunSintomo')}</Testo> : null}
          <GruppoScelte etichetta={t('diario:quale')}>
            {sintomi.map((s) => (
              <Chip
                key={s.codice}
                etichetta={s.nome}
                scelto={s.codice === scritta.sintomo}
                onPremi={() => cambia('sintomo')(s.codice)}
              />
            ))}
          </GruppoScelte>
        </>
      ) : null}
      {tipo === null ? null : (
        <>
          <CampoOra
            etichetta={dura(tipo) ? t('diario:inizio') : t('diario:ora')}
            valore={scritta.inizio}
            onCambia={cambia('inizio')}
            partenza={oraAdesso}
          />
          {dura(tipo) ? (
            <CampoOra
              etichetta={t('diario:fine')}
              valore={scritta.fine}
              onCambia={cambia('fine')}
              partenza={scritta.inizio || oraAdesso}
            />
          ) : null}
          <Campo
            etichetta={tipo === 'nota' ? t('diario:testoNota') : t('diario:nota')}
            valore={scritta.testo}
            onCambia={cambia('testo')}
            lunghezzaMassima={limiteTestoAggiunta(tipo)}
          />
          {errore ? <Avviso tono="errore" testo={t(chiaveErrore(errore))} /> : null}
          <Pulsante etichetta={t('diario:salva')} onPremi={salva} />
        </>
      )}
    </Pannello>
  );
}
