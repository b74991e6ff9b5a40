// The app's entry around every route: holds the splash until the fonts and the texts are ready, then
// provides the texts, the theme with the test text scale and the computer-mode switch.
import Constants from 'expo-constants';
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import * as SplashScreen from 'expo-splash-screen';
import type { i18n } from 'i18next';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { useTogliNotificheRimaste } from '../sharing';
import { avviaI18n, LINGUA_FINTA } from '../texts';
import { impostaLinguaDocumento, ModoComputer, opzioniProva, Tema, useCaratteri } from '../ui';
import { ErroreAvvio } from './ErroreAvvio';

// Read once, when the module loads: the web page's address does not change the start afterwards.
const OPZIONI = opzioniProva();
// The browser tab names the app as its configuration does.
const NOME_APP = Constants.expoConfig?.name ?? '';
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

type AvvioTesti = { stato: 'attesa' } | { stato: 'pronti'; istanza: i18n } | { stato: 'errore' };

function useAvvioTesti(): { avvio: AvvioTesti; riprova: () => void } {
  const [avvio, setAvvio] = useState<AvvioTesti>({ stato: 'attesa' });
  const [tentativo, setTentativo] = useState(0);
  useEffect(() => {
    let vivo = true;
    avviaI18n(OPZIONI.linguaFinta ? LINGUA_FINTA : undefined).then(
      (istanza) => {
        if (vivo) setAvvio({ stato: 'pronti', istanza });
      },
      (errore: unknown) => {
        console.error('avvio dei testi fallito: ', errore);
        if (vivo) setAvvio({ stato: 'errore' });
      },
    );
    return () => {
      vivo = false;
    };
  }, [tentativo]);
  const riprova = useCallback(() => {
    setAvvio({ stato: 'attesa' });
    setTentativo((n) => n + 1);
  }, []);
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
  useTogliNotificheRimaste();
  const { avvio, riprova } = useAvvioTesti();

  const pronta = avvio.stato !== 'attesa' && caratteri;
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
