import { COPIONI_VOCE } from './copioniVoce';
import { avviaServizioVoce, type ServizioVoce } from './servizioVoce';

let adesso = 1_000_000;
let s: ServizioVoce;
beforeEach(async () => {
  adesso = 1_000_000;
  s = await avviaServizioVoce({ adesso: () => adesso });
});
afterEach(() => s.chiudi());

const DATI = { sessione: 's1', istruzioni: 'Sei Zirpo.', strumenti: [] };

function offri(
  permesso: string | null,
  corpo = 'v=0\r\nm=application 9 UDP/DTLS/SCTP webrtc-datachannel\r\n',
  tipo = 'application/sdp',
) {
  return fetch(s.indirizzo, {
    method: 'POST',
    headers: {
      ...(permesso === null ? {} : { Authorization: `Bearer ${permesso}` }),
      'Content-Type': tipo,
    },
    body: corpo,
  });
}

test('a browser page may post an offer with its credential', async () => {
  const r = await fetch(s.indirizzo, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
  expect(r.status).toBe(204);
  expect(r.headers.get('access-control-allow-origin')).toBe('*');
  expect(r.headers.get('access-control-allow-headers')).toBe('authorization, content-type');
});

describe('the credential', () => {
  test.each([
    ['missing', null],
    ['unknown', 'ek_sconosciuto'],
  ])('%s: 401', async (_c, permesso) => {
    expect((await offri(permesso)).status).toBe(401);
  });

  test('opens one call only, and only while fresh', async () => {
    const permesso = s.rilascia(DATI, 60);
    const vecchio = s.rilascia({ ...DATI, sessione: 's2' }, 60);
    // The first use spends it, even on an offer that is refused.
    expect((await offri(permesso, 'non è SDP')).status).toBe(400);
    expect((await offri(permesso)).status).toBe(401);
    adesso += 60_000;
    expect((await offri(vecchio)).status).toBe(401);
  });
});

test.each<[string, { corpo?: string; tipo?: string }, number]>([
  ['not SDP', { corpo: 'ciao' }, 400],
  ['an SDP without data channel', { corpo: 'v=0\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\n' }, 400],
  ['another content type', { tipo: 'application/json' }, 415],
  ['too large', { corpo: `v=0\r\n${'a'.repeat(70_000)}` }, 413],
])('an offer that is %s is refused', async (_c, { corpo, tipo }, stato) => {
  const r = await offri(s.rilascia(DATI, 60), corpo, tipo);
  expect(r.status).toBe(stato);
  expect(await r.json()).toMatchObject({ error: { type: 'invalid_request_error' } });
});

test('a script can refuse the offer itself', async () => {
  s.usaCopione(COPIONI_VOCE.offertaRifiutata);
  expect((await offri(s.rilascia(DATI, 60))).status).toBe(500);
});
