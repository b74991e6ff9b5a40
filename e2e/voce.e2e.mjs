// The voice path's web prerequisites, from a page of the build: the backend asks a patient without
// consent for one, takes the consent row as the phone uploads it, then opens a session; the talking
// browser hands the page a microphone without a prompt. The whole talk through the app's page comes
// with the on-device conversation's checks.
import { nuovoAccount } from '../local-backend/aiuti.prova.ts';
import { apri, nessunErrore } from './aiuti.mjs';

function attesa(condizione, messaggio) {
  if (!condizione) throw new Error(messaggio);
}

export const prove = [
  {
    nome: 'voce: senza consenso la sessione chiede il consenso, dopo il consenso si apre; il microfono finto risponde',
    microfono: true,
    async esegui(contesto) {
      const { backend } = contesto;
      const paziente = await nuovoAccount(backend, `voce-${Date.now()}@esempio.it`, 'paziente');
      const { pagina, errori } = await apri(contesto, '/');
      try {
        const esito = await pagina.evaluate(
          async ({ url, chiave, token, id }) => {
            const intestazioni = {
              Authorization: `Bearer ${token}`,
              apikey: chiave,
              'Content-Type': 'application/json',
            };
            const sessione = () =>
              fetch(`${url}/functions/v1/zirpo-sessione`, {
                method: 'POST',
                headers: intestazioni,
                body: JSON.stringify({ versione_app: '0.0.0', fuso: 'Europe/Rome' }),
              }).then(async (r) => ({ stato: r.status, corpo: await r.json() }));
            const prima = await sessione();
            const consenso = await fetch(`${url}/rest/v1/consensi`, {
              method: 'POST',
              headers: intestazioni,
              body: JSON.stringify({
                id: crypto.randomUUID(),
                paziente_id: id,
                dato_da: id,
                tipo: 'voce',
                versione_testo: 'voce-1',
                chi_consente: 'paziente',
              }),
            });
            const dopo = await sessione();
            const flusso = await navigator.mediaDevices.getUserMedia({ audio: true, video: false });
            const piste = flusso.getAudioTracks().map((p) => p.readyState);
            for (const p of flusso.getTracks()) p.stop();
            return {
              prima,
              consenso: consenso.status,
              dopo: { stato: dopo.stato, chiavi: Object.keys(dopo.corpo).sort() },
              piste,
            };
          },
          {
            url: backend.url,
            chiave: backend.chiavePubblica,
            token: paziente.token,
            id: paziente.id,
          },
        );
        attesa(
          esito.prima.stato === 403 && esito.prima.corpo.errore === 'consenso_voce',
          `prima del consenso: ${JSON.stringify(esito.prima)}`,
        );
        attesa(esito.consenso === 201, `il consenso non è stato preso: ${esito.consenso}`);
        attesa(
          esito.dopo.stato === 200 &&
            ['indirizzo', 'permesso', 'sessione'].every((k) => esito.dopo.chiavi.includes(k)),
          `dopo il consenso: ${JSON.stringify(esito.dopo)}`,
        );
        attesa(
          esito.piste.length === 1 && esito.piste[0] === 'live',
          `microfono: ${JSON.stringify(esito.piste)}`,
        );
        // The first session request is refused on purpose.
        nessunErrore(errori.filter((e) => !/^403 .*\/functions\/v1\/zirpo-sessione$/.test(e)));
      } finally {
        await pagina.close();
      }
    },
  },
];
