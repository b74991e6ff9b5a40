// The kit's one text field: label, a large input with the right keyboard, an error line, and a
// show/hide button for passwords. It does not validate: the screen passes the error.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTesti } from '../../texts';
import { useCampoInFinestra, useTitoloFinestra } from '../finestre/contesti';
import { Pulsante } from '../pulsanti/Pulsante';
import { useMisureTesto, useScalaTesto } from '../tema';
import { Testo } from '../Testo';
import { bordi, colori, font, raggi, spazi, tocco } from '../tokens';
import { fattoreSistemaCampo, impostazioniCampo, type Tastiera } from './impostazioniCampo';

/**
 * The parent owns the text: `valore` is drawn as given, and typing shows up only after `onCambia`
 * has led to a new value. For `password`, `true` acts like 'attuale'; 'nuova' differs only in
 * asking autofill for a new password.
 */
export type PropsCampo = {
  etichetta: string;
  valore: string;
  onCambia: (testo: string) => void;
  segnaposto?: string;
  errore?: string;
  tastiera?: Tastiera;
  lunghezzaMassima?: number;
  codice?: boolean;
  password?: boolean | 'attuale' | 'nuova';
};

export function Campo({
  etichetta,
  valore,
  onCambia,
  segnaposto,
  errore,
  tastiera = 'testo',
  lunghezzaMassima,
  codice = false,
  password,
}: PropsCampo) {
  const { t } = useTesti();
  // When the surrounding dialog's title equals `etichetta`, the visible label is dropped so the
  // same words do not appear twice. The input keeps its accessibility label either way.
  const titoloFinestra = useTitoloFinestra();
  // May be missing, hence the optional calls below. Inside a dialog it is the setter from
  // `Contenitore`, told true on focus and false on blur.
  const vuoleTastiera = useCampoInFinestra();
  const misure = useMisureTesto();
  const scala = useScalaTesto();
  const [mostrata, setMostrata] = useState(false);
  const conPassword = password !== undefined && password !== false;
  // An empty string counts as no error: normal border, no hint, no alert.
  const conErrore = Boolean(errore);
  const impostazioni = impostazioniCampo({ tastiera, codice, password });

  // The text is limited to a total zoom of 2 across both scales. With an in-app scale of 1.5 the
  // system may add at most 2 / 1.5, about 1.33; from 2 upwards the factor is 1 and the system adds
  // nothing.
  return (
    <View style={stili.pila}>
      {titoloFinestra === etichetta ? null : <Testo forte>{etichetta}</Testo>}
      <TextInput
        accessibilityLabel={etichetta}
        accessibilityHint={conErrore ? errore : undefined}
        aria-invalid={conErrore}
        value={valore}
        onChangeText={onCambia}
        placeholder={segnaposto}
        placeholderTextColor={colori.testoSecondario}
        maxLength={lunghezzaMassima}
        secureTextEntry={conPassword && !mostrata}
        {...impostazioni}
        allowFontScaling
        maxFontSizeMultiplier={fattoreSistemaCampo(scala)}
        onFocus={() => vuoleTastiera?.(true)}
        onBlur={() => vuoleTastiera?.(false)}
        style={[
          stili.input,
          { fontSize: misure.normale, borderColor: conErrore ? colori.off : colori.bordoControllo },
        ]}
      />
      {conErrore ? (
        <View
          accessible
          role="alert"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          <Testo colore="offScuro">{errore}</Testo>
        </View>
      ) : null}
      {conPassword ? (
        <Pulsante
          variante="secondario"
          etichetta={t(mostrata ? 'comune:password.nascondi' : 'comune:password.mostra')}
          onPremi={() => setMostrata((m) => !m)}
        />
      ) : null}
    </View>
  );
}

/**
 * The font size and border colour are set inline instead, because they change with the text scale
 * and the error.
 */
const stili = StyleSheet.create({
  pila: { gap: spazi.xs },
  input: {
    minHeight: tocco.areaMinima,
    borderWidth: bordi.spesso,
    borderRadius: raggi.s,
    backgroundColor: colori.superficie,
    color: colori.inchiostro,
    fontFamily: font.normale,
    paddingHorizontal: spazi.m,
    paddingVertical: spazi.s,
  },
});
