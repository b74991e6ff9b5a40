// The app's entry around every route: holds the splash until the fonts and the texts are ready, then provides them.
import Constants from 'expo-constants';
import { Stack } from 'expo-router';
import Head from 'expo-router/head';
import * as SplashScreen from 'expo-splash-screen';
import type { i18n } from 'i18next';
import { useEffect, useState } from 'react';
import { I18nextProvider } from 'react-i18next';

import { useTogliNotificheRimaste } from '../sharing';
import { avviaI18n, LINGUA_FINTA } from '../texts';
import { impostaLinguaDocumento, ModoComputer, opzioniProva, Tema, useCaratteri } from '../ui';

const OPZIONI = opzioniProva();
// The browser tab names the app as its configuration does.
const NOME_APP = Constants.expoConfig?.name ?? '';
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function Radice() {
  const caratteri = useCaratteri();
  // A sign-out without network may have left this phone's push token on the backend.
  useTogliNotificheRimaste();
  const [istanza, setIstanza] = useState<i18n | null>(null);

  useEffect(() => {
    let vivo = true;
    void avviaI18n(OPZIONI.linguaFinta ? LINGUA_FINTA : undefined).then((avviata) => {
      if (vivo) setIstanza(avviata);
    });
    return () => {
      vivo = false;
    };
  }, []);

  const pronta = istanza !== null && caratteri;
  useEffect(() => {
    if (!pronta) return;
    impostaLinguaDocumento(istanza.language);
    void SplashScreen.hideAsync().catch(() => undefined);
  }, [pronta, istanza]);

  if (!pronta) return null;
  return (
    <I18nextProvider i18n={istanza}>
      <Head>
        <title>{NOME_APP}</title>
      </Head>
      <Tema contesto="paziente" scala={OPZIONI.scalaTesto}>
        <ModoComputer>
          <Stack screenOptions={{ headerShown: false }} />
        </ModoComputer>
      </Tema>
    </I18nextProvider>
  );
}
