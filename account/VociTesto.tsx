// A form of text settings, one field each, saved together: the person to call uses it.
import type { DefinizioneTesto } from '../data';
import { useTesti } from '../texts';
import { Avviso, Campo, Griglia, Pila, Pulsante, Testo } from '../ui';
import { useVociTesto } from './useVociTesto';

export type PropsVociTesto = {
  utenteId: string;
  titolo?: string;
  voci: readonly DefinizioneTesto[];
  affiancati?: boolean;
};

/**
 * Fields and state are matched by position: text, error flag and `cambia` at index i all belong to
 * `voci[i]`, so the order of `voci` matters.
 */
export function VociTesto({ utenteId, titolo, voci, affiancati = false }: PropsVociTesto) {
  const { t } = useTesti();
  const stato = useVociTesto(utenteId, voci);
  // A position with no text yet shows an empty field. The error wording comes from the setting's
  // own definition and appears only where that field was refused.
  const campi = voci.map((voce, i) => (
    <Campo
      key={voce.chiave}
      etichetta={voce.titolo(t)}
      valore={stato.testi[i] ?? ''}
      onCambia={(testo) => stato.cambia(i, testo)}
      tastiera={voce.tastiera}
      lunghezzaMassima={voce.massimo}
      errore={stato.sbagliate[i] ? voce.errore(t) : undefined}
    />
  ));
  // One button saves all fields. Its promise is not awaited here: the outcome comes back through
  // `salvato`, `fallito` and the error flags.
  return (
    <Pila>
      {titolo === undefined ? null : <Testo titolo>{titolo}</Testo>}
      {affiancati ? <Griglia>{campi}</Griglia> : campi}
      {stato.salvato ? <Avviso tono="successo" testo={t('impostazioni:salvato')} /> : null}
      {stato.fallito ? <Avviso tono="errore" testo={t('impostazioni:erroreSalvataggio')} /> : null}
      <Pulsante etichetta={t('comune:azioni.salva')} onPremi={() => void stato.salva()} />
    </Pila>
  );
}
