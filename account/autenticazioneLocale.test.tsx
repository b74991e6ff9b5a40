/*
 * Runs the real adapter over a mocked native module, checking how levels are translated, which
 * options the prompt receives and how its answer becomes a boolean. Unknown or missing answers
 * must come out as the cautious value: no security, or not proved.
 */
import { authenticateAsync, getEnrolledLevelAsync, SecurityLevel } from 'expo-local-authentication';

import { autenticazioneLocale, livelloDa } from './autenticazioneLocale';

// The actual module is spread in first so that SecurityLevel keeps its real values; just the two
// calls that would reach the device are replaced.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual<object>('expo-local-authentication'),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

test.each([
  [SecurityLevel.NONE, 'nessuno'],
  [SecurityLevel.SECRET, 'codice'],
  [SecurityLevel.BIOMETRIC_WEAK, 'biometria'],
  [SecurityLevel.BIOMETRIC_STRONG, 'biometria'],
  [undefined, 'nessuno'],
  [99, 'nessuno'],
])('the enrolled level %p reads as %p', async (livello, atteso) => {
  expect(livelloDa(livello)).toBe(atteso);
  jest.mocked(getEnrolledLevelAsync).mockResolvedValueOnce(livello as SecurityLevel);
  await expect(autenticazioneLocale.livello()).resolves.toBe(atteso);
});

// The missing answer in the last row must read as a refusal rather than throw.
test.each([
  [{ success: true }, true],
  [{ success: false, error: 'user_cancel' }, false],
  [undefined, false],
])('asks with the texts and the device code allowed; %j gives %p', async (risposta, atteso) => {
  jest.mocked(authenticateAsync).mockResolvedValueOnce(risposta as never);
  await expect(
    autenticazioneLocale.autentica({ richiesta: 'Apri Zirpo', annulla: 'Annulla' }),
  ).resolves.toBe(atteso);
  expect(authenticateAsync).toHaveBeenLastCalledWith({
    promptMessage: 'Apri Zirpo',
    cancelLabel: 'Annulla',
    disableDeviceFallback: false,
  });
});
