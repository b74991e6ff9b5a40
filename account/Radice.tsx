// The app's entry around every route: holds the splash until the fonts and the texts are ready, then
// provides the texts, the theme with the test text scale and the computer-mode switch. The texts are
// ready at the first render; on the web the fonts hold nothing (they swap in) and the app is drawn
// only in the browser, never into the exported page.
import Constants from 'expo-constants';
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import * as SplashScreen from 'expo-splash-screen';
import type { i18n } from 'i18next';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { useTogliNotificheRimaste } from '../sharing';
import { avviaI18nSubito, LINGUA_FINTA } from '../texts';
import {
  impostaLinguaDocumento,
  ModoComputer,
  opzioniProva,
  Tema,
  useCaratteri,
  useNelBrowser,
} from '../ui';
import { quandoDati } from './datiDifferiti';
import { ErroreAvvio } from './ErroreAvvio';

// Read once, when the module loads: the web page's address does not change the start afterwards.
const OPZIONI = opzioniProva();
// The browser tab names the app as its configuration does.
const NOME_APP = Constants.expoConfig?.name ?? '';
void SplashScreen.preventAutoHideAsync().catch(() => undefined);
// The leftover push withdrawal comes with the start's fetched module, and waits for it: a start
// with nobody signed in fetches that module only after its first screen.
const riprendiTogli = (): Promise<'fatto' | 'riprova'> =>
  quandoDati().then((dati) => dati.riprendiTogliNotifiche());

type AvvioTesti = { stato: 'pronti'; istanza: i18n } | { stato: 'errore' };

// The table is part of the bundle: the instance is made, or fails, on the spot.
function avviaTesti(): AvvioTesti {
  try {
    return {
      stato: 'pronti',
      istanza: avviaI18nSubito(OPZIONI.linguaFinta ? LINGUA_FINTA : undefined),
    };
  } catch (errore) {
    console.error('avvio dei testi fallito: ', errore);
    return { stato: 'errore' };
  }
}

function useAvvioTesti(): { avvio: AvvioTesti; riprova: () => void } {
  const [avvio, setAvvio] = useState<AvvioTesti>(avviaTesti);
  const riprova = useCallback(() => setAvvio(avviaTesti()), []);
  return { avvio, riprova };
}

function Aspetto({ children }: { children?: ReactNode }) {
  return (
    <Tema contesto="paziente" scala={OPZIONI.scalaTesto}>
      <ModoComputer>{children}</ModoComputer>
    </Tema>
  );
}

export function Radice() {
  const caratteri = useCaratteri();
  // A sign-out without network may have left this phone's push token on the backend.
  useTogliNotificheRimaste(riprendiTogli);
  const { avvio, riprova } = useAvvioTesti();

  const nelBrowser = useNelBrowser();
  const pronta = caratteri && nelBrowser;
  useEffect(() => {
    if (!pronta) return;
    if (avvio.stato === 'pronti') impostaLinguaDocumento(avvio.istanza.language);
    void SplashScreen.hideAsync().catch(() => undefined);
  }, [pronta, avvio]);

  if (!pronta) return null;
  if (avvio.stato === 'errore') {
    return (
      <Aspetto>
        <ErroreAvvio onRiprova={riprova} />
      </Aspetto>
    );
  }
  return (
    <I18nextProvider i18n={avvio.istanza}>
      <Head>
        <title>{NOME_APP}</title>
      </Head>
      <Aspetto>
        <Stack screenOptions={{ headerShown: false }} />
      </Aspetto>
    </I18nextProvider>
  );
}
