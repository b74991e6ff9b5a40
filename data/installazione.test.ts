import { archivioSicuro } from './archivioSicuro';
import { codiceInstallazione, dimenticaInstallazione } from './installazione';

beforeEach(async () => {
  dimenticaInstallazione();
  await archivioSicuro.removeItem('zirpo.installazione');
  jest.restoreAllMocks();
});

test('due richieste contemporanee condividono un solo codice, scritto una volta', async () => {
  const scrivi = jest.spyOn(archivioSicuro, 'setItem');
  const [a, b] = await Promise.all([codiceInstallazione(), codiceInstallazione()]);
  expect(a).toBe(b);
  expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(scrivi).toHaveBeenCalledTimes(1);
  expect(await archivioSicuro.getItem('zirpo.installazione')).toBe(a);
});

test('un codice già salvato si rilegge; uno vuoto si rifà', async () => {
  await archivioSicuro.setItem('zirpo.installazione', 'codice-salvato');
  expect(await codiceInstallazione()).toBe('codice-salvato');
  dimenticaInstallazione();
  await archivioSicuro.setItem('zirpo.installazione', '');
  const nuovo = await codiceInstallazione();
  expect(nuovo).not.toBe('');
  expect(await archivioSicuro.getItem('zirpo.installazione')).toBe(nuovo);
});

test('un errore dell’archivio si passa al chiamante e la volta dopo si riprova', async () => {
  jest.spyOn(archivioSicuro, 'getItem').mockRejectedValueOnce(new Error('bloccato'));
  await expect(codiceInstallazione()).rejects.toThrow('bloccato');
  const codice = await codiceInstallazione();
  expect(await codiceInstallazione()).toBe(codice);
});
