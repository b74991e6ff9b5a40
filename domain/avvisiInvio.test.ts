/*
 * Checks how one attempt to send an alert is judged. The push answer and the e-mail status are
 * first read separately, each giving whether it was sent and an error code. Those two results are
 * then the input of esitoTentativo, which settles the channel, the error text and whether to stop
 * trying. The last table calls esitoEmail for its e-mail results, so a change to which statuses
 * are final shows up there too.
 */
import { esitoEmail, esitoTentativo, leggiBigliettiPush } from './avvisiInvio';

describe('push answer', () => {
  const ok = { status: 'ok', id: 'x' };
  // Called without a code it gives empty details, which are reported as "push_errore".
  const errore = (error?: string) => ({ status: 'error', details: error ? { error } : {} });

  // The status is judged before the body: 500 and 301 fail although their body holds an accepted
  // ticket. One accepted ticket is enough to count the push as sent and to clear the code, but
  // unregistered tokens are still listed so that they are not lost behind the success.
  test.each([
    ['a failed request', 500, { data: [ok] }, { partita: false, codice: 'push_500', morti: [] }],
    ['a redirect', 301, { data: [ok] }, { partita: false, codice: 'push_301', morti: [] }],
    ['no body', 200, null, { partita: false, codice: 'push_risposta', morti: [] }],
    ['data not a list', 200, { data: {} }, { partita: false, codice: 'push_risposta', morti: [] }],
    ['an empty list', 200, { data: [] }, { partita: false, codice: 'push_risposta', morti: [] }],
    ['one accepted', 200, { data: [ok] }, { partita: true, codice: null, morti: [] }],
    [
      'accepted and unregistered',
      200,
      { data: [ok, errore('DeviceNotRegistered')] },
      { partita: true, codice: null, morti: ['B'] },
    ],
    [
      'an error without details',
      200,
      { data: [errore()] },
      { partita: false, codice: 'push_errore', morti: [] },
    ],
    [
      'a ticket that is no object',
      200,
      { data: [null] },
      { partita: false, codice: 'push_errore', morti: [] },
    ],
    [
      'several errors: the last code wins',
      299,
      { data: [errore('DeviceNotRegistered'), errore('MessageRateExceeded')] },
      { partita: false, codice: 'push_MessageRateExceeded', morti: ['A'] },
    ],
    [
      'more tickets than tokens',
      200,
      { data: [errore(), errore(), errore('DeviceNotRegistered')] },
      { partita: false, codice: 'push_DeviceNotRegistered', morti: [] },
    ],
  ])('%s', (_, status, risposta, atteso) => {
    // Tickets are tied to tokens by position alone. With two tokens, a third ticket has no token
    // at index 2: it still sets the code but adds nothing to morti.
    expect(leggiBigliettiPush(['A', 'B'], status, risposta)).toEqual(atteso);
  });
});

describe('e-mail status', () => {
  test.each([
    [200, { partita: true, codice: null }],
    [202, { partita: true, codice: null }],
    [400, { partita: false, codice: 'email_400', definitivo: true }],
    [422, { partita: false, codice: 'email_422', definitivo: true }],
    [401, { partita: false, codice: 'email_401', definitivo: false }],
    [429, { partita: false, codice: 'email_429', definitivo: false }],
    [503, { partita: false, codice: 'email_503', definitivo: false }],
    [0, { partita: false, codice: 'email_0', definitivo: false }],
  ])('%p', (status, atteso) => {
    expect(esitoEmail(status)).toEqual(atteso);
  });
});

describe('one attempt', () => {
  const pushOk = { partita: true, codice: null, morti: [] };
  const push500 = { partita: false, codice: 'push_500', morti: [] };
  // A push with no code of its own, so the error text holds the e-mail code or just the base
  // phrase.
  const pushMuta = { partita: false, codice: null, morti: [] };

  // The two numbers are telefoni and conteggio. A sent push wins even beside an e-mail refused for
  // good. Stopping needs both a final e-mail refusal and a conteggio of 0: the same 422 gives true
  // at 0 and false at 1. Whether telefoni is above 0 only selects the wording of the error.
  test.each([
    [
      'push sent',
      2,
      0,
      pushOk,
      esitoEmail(422),
      { canale: 'notifica', errore: null, smettere: false },
    ],
    [
      'e-mail sent',
      2,
      0,
      push500,
      esitoEmail(200),
      { canale: 'email', errore: null, smettere: false },
    ],
    [
      'both refused, first try',
      2,
      0,
      push500,
      esitoEmail(422),
      { canale: null, errore: 'notifica_e_email_non_partite:push_500,email_422', smettere: true },
    ],
    [
      'both refused, a later try',
      2,
      1,
      push500,
      esitoEmail(422),
      { canale: null, errore: 'notifica_e_email_non_partite:push_500,email_422', smettere: false },
    ],
    [
      'e-mail failure that may pass later',
      2,
      0,
      push500,
      esitoEmail(503),
      { canale: null, errore: 'notifica_e_email_non_partite:push_500,email_503', smettere: false },
    ],
    [
      'no phone, no e-mail tried',
      0,
      0,
      pushMuta,
      undefined,
      { canale: null, errore: 'nessun_telefono_e_email_non_partita', smettere: false },
    ],
    [
      'no phone, e-mail refused',
      0,
      0,
      pushMuta,
      esitoEmail(400),
      { canale: null, errore: 'nessun_telefono_e_email_non_partita:email_400', smettere: true },
    ],
  ])('%s', (_, telefoni, conteggio, push, email, atteso) => {
    expect(esitoTentativo(telefoni, conteggio, push, email)).toEqual(atteso);
  });
});
