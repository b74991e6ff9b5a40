/*
 * Pins the sign-in rules as tables: a row gives an input and the exact value expected, with null
 * for refused input or for no error text. The cleaning tests feed raw text, blanks and capitals
 * included. The error tests build real error objects of the client library, because the code under
 * test recognises a missing answer by the library's own check as well as by the status. Texts are
 * compared as keys, not as translated words.
 */
import { AuthApiError, AuthRetryableFetchError, AuthUnknownError } from '@supabase/supabase-js';

import {
  codiceSeiCifre,
  codiceUnito,
  erroreCodice,
  erroreDaStato,
  erroreInvito,
  problemaPassword,
  pulisciEmail,
  pulisciNome,
} from './accesso';

test.each([
  ['capitals and a trailing space', ' Mario.Rossi@Esempio.IT ', 'mario.rossi@esempio.it'],
  ['a plain address', 'a@b.it', 'a@b.it'],
  ['one letter after the only full stop', 'a@b.c', null],
  ['no full stop after the at sign', 'a@bit', null],
  ['two at signs', 'a@b@c.it', null],
  ['a blank inside', 'a b@c.it', null],
  ['nothing before the at sign', '@c.it', null],
  ['empty', '   ', null],
])('e-mail, %s', (_caso, testo, atteso) => {
  expect(pulisciEmail(testo)).toBe(atteso);
});

test.each([
  ['six digits', '123456', '123456'],
  ['six digits with blanks around', '  123456 ', '123456'],
  ['seven digits', '1234567', null],
  ['five digits', '12345', null],
  ['a letter', '12345a', null],
  ['a blank inside', '123 456', null],
])('code, %s', (_caso, testo, atteso) => {
  expect(codiceSeiCifre(testo)).toBe(atteso);
});

// The limit counts code points, not UTF-16 units: 80 copies of 𝒜 have a length of 160 yet count as
// 80 and pass. Inner blanks, tabs and line breaks shrink to one space before the count.
test.each([
  ['blanks around and between', '  Anna   Maria  ', 'Anna Maria'],
  ['a tab and a line break', 'Anna\t\nMaria', 'Anna Maria'],
  ['only blanks', '    ', null],
  ['80 characters', 'a'.repeat(80), 'a'.repeat(80)],
  ['81 characters', 'a'.repeat(81), null],
  ['80 letters outside the basic plane count once each', '𝒜'.repeat(80), '𝒜'.repeat(80)],
])('name, %s', (_caso, testo, atteso) => {
  expect(pulisciNome(testo)).toBe(atteso);
});

/**
 * Three ways of having no usable answer: status 0, a gateway's 502 in the retryable class, and an
 * error that carries no numeric status.
 */
const rete = new AuthRetryableFetchError('Failed to fetch', 0);
const gateway = new AuthRetryableFetchError('Bad Gateway', 502);
const senzaStato = new AuthUnknownError('not JSON', new Error('x'));
const api = (stato: number, codice?: string) => new AuthApiError('no', stato, codice);

describe('error by status', () => {
  test.each([
    ['no answer', rete, 'account:errori.rete'],
    ['a gateway in place of the backend', gateway, 'account:errori.rete'],
    ['an answer that could not be read', senzaStato, 'account:errori.rete'],
    ['too many attempts', api(429, 'over_email_send_rate_limit'), 'account:errori.troppiTentativi'],
    ['a refusal', api(400, 'invalid_credentials'), 'account:errori.credenziali'],
    ['a server error with a readable answer', api(500), 'account:errori.credenziali'],
  ])('%s', (_caso, errore, atteso) => {
    expect(erroreDaStato(errore, 'account:errori.credenziali')).toBe(atteso);
  });
});

// A plain 500 is where the two mappings part: here a status from 500 up reads as a network error,
// while erroreDaStato gives the step's own text for it.
describe('error of a code check', () => {
  test.each([
    ['no answer', rete, 'account:errori.rete'],
    ['a gateway', gateway, 'account:errori.rete'],
    ['a server error', api(500), 'account:errori.rete'],
    ['too many attempts', api(429), 'account:errori.troppiTentativi'],
    ['a wrong or expired code', api(403, 'otp_expired'), 'account:errori.codiceSbagliato'],
    ['any other refusal', api(400), 'account:errori.codiceSbagliato'],
  ])('%s', (_caso, errore, atteso) => {
    expect(erroreCodice(errore)).toBe(atteso);
  });
});

// The second password has 73 characters, 72 letters and a digit, so its length is what breaks the
// rule.
test.each([
  ['Corta1', 'account:errori.password.corta'],
  [`${'a'.repeat(72)}1`, 'account:errori.password.lunga'],
  ['12345678', 'account:errori.password.senza_lettere'],
  ['abcdefgh', 'account:errori.password.senza_numeri'],
  ['Password1', null],
])('password %p', (password, atteso) => {
  expect(problemaPassword(password)).toBe(atteso);
});

test.each([
  ['fiducia', null],
  ['medico', 'account:invito.perMedico'],
  ['sbagliato', 'account:invito.sbagliato'],
  ['troppi', 'account:errori.troppiTentativi'],
  ['rete', 'account:errori.rete'],
] as const)('invitation check %p', (tipo, atteso) => {
  expect(erroreInvito(tipo)).toBe(atteso);
});

test('a code never breaks at its hyphens', () => {
  expect(codiceUnito('ZRP-ABCD-EFGH')).toBe('ZRP\u2011ABCD\u2011EFGH');
});
