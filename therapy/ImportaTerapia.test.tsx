/*
 * Walks through the import of a therapy from a file, a photo or a doctor's code, up to the list of
 * confirmed medicines. The pickers and the two backend calls are replaced by mocks whose answers
 * are queued before the press that needs them, while the catalogue comes from a test database.
 * Most of the path is checked through the texts and buttons on screen, and the outcome through
 * onFatto and onAnnulla. The catalogue rows are inserted once and shared; the clock and the mocks
 * start afresh for each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler } from 'react-native';

import type { Farmaco, VoceLettura } from '../domain';
import { SulComputer } from '../ui/modoComputer.prova';

import { apriProvaConDati, finche, orologioFinto, passa, type ProvaConDati } from './dati.prova';
import { ImportaTerapia } from './ImportaTerapia';
import { leggiTerapia, type EsitoLettura, type FileLetto, type FileScelto } from './letturaTerapia';
import { scattaFoto, scegliDocumento, scegliFoto } from './sceltaFile';
import { apriCodice } from './terapieMedico';

// The platform's pickers and the backend calls, scripted: each answers when the test says.
jest.mock('./sceltaFile', () => ({
  scattaFoto: jest.fn(),
  scegliFoto: jest.fn(),
  scegliDocumento: jest.fn(),
}));
// Only the call that reads a document is replaced; everything else in the module stays real.
jest.mock('./letturaTerapia', () => ({
  ...jest.requireActual('./letturaTerapia'),
  leggiTerapia: jest.fn(),
}));
jest.mock('./terapieMedico', () => ({
  ...jest.requireActual('./terapieMedico'),
  apriCodice: jest.fn(),
}));

const leggi = jest.mocked(leggiTerapia);
const codice = jest.mocked(apriCodice);
const documento = jest.mocked(scegliDocumento);

/**
 * A promise together with the function that settles it, so a test can decide when, and in which
 * order, two readings answer. The executor runs at once, so risolvi is already set when the pair
 * is returned.
 */
function inAttesa<T>() {
  let risolvi!: (v: T) => void;
  const promessa = new Promise<T>((r) => (risolvi = r));
  return { promessa, risolvi };
}

/**
 * Its origin, letto_da_file, is expected again on each medicine confirmed from this document.
 */
const FILE_PDF: FileLetto = {
  uri: 'file:///ricetta.pdf',
  nome: 'ricetta.pdf',
  tipo: 'application/pdf',
  byte: 2000,
  file: null,
  origine: 'letto_da_file',
};
const PDF: FileScelto = { tipo: 'file', file: FILE_PDF };

/**
 * Builds a medicine as the reading delivers it, with one tablet and an empty strength at each
 * time. The last argument overrides the defaults, as when a test needs an unknown form.
 */
const voce = (nome: string, orari: string[], v: Partial<VoceLettura> = {}): VoceLettura => ({
  nome,
  forma: 'compresse',
  rispetto_pasti: 'indifferente',
  al_bisogno: false,
  giorni: [],
  assunzioni: orari.map((orario) => ({ orario, quantita: 1, dosaggio: '' })),
  ...v,
});
/**
 * Takes unknown values so that a test can pass anything as a medicine. Called with none, it gives
 * a legible reading with an empty list.
 */
const letta = (...medicine: unknown[]): EsitoLettura => ({
  tipo: 'letta',
  risposta: { leggibile: true, chiarezza: 'chiaro', medicine },
});

/**
 * The medicine already in the therapy. Its name and its single time, 08:00, are what the duplicate
 * warning is compared with.
 */
const PRESENTE: Farmaco = {
  nome: 'Azilect',
  forma: 'compresse',
  rispettoPasti: 'indifferente',
  alBisogno: false,
  giorni: 127,
  catalogoId: 'cat-9',
  codiceAtc: null,
  principiAttivi: [],
  assunzioni: [{ orario: '08:00', quantita: 1, dosaggio: '1 mg' }],
};

const ADESSO = Date.parse('2026-03-09T09:00:00.000Z');
let prova: ProvaConDati;
beforeAll(async () => {
  prova = await apriProvaConDati();
  // The active ingredients are stored as JSON text, and the confirmed medicine is expected to
  // carry them as an array. Medicina Nuova and Madopar are deliberately absent from these rows.
  await prova.db.execute(
    "INSERT INTO catalogo_farmaci (id, nome, forma, dosaggio, principi_attivi, codice_atc) VALUES ('cat-1', 'Sinemet', 'compresse', '100 mg + 25 mg', '[\"levodopa\",\"carbidopa\"]', 'N04BA02'), ('cat-9', 'Azilect', 'compresse', '1 mg', '[\"rasagilina\"]', 'N04BD02')",
  );
});
afterAll(() => prova.chiudi());

const onFatto = jest.fn<void, [Farmaco[]]>();
const onAnnulla = jest.fn();
beforeEach(() => {
  orologioFinto(ADESSO);
  jest.clearAllMocks();
  // Answers queued by a test and not taken must not reach the next one.
  for (const finto of [leggi, codice, documento, jest.mocked(scattaFoto), jest.mocked(scegliFoto)])
    finto.mockReset();
});
afterEach(async () => {
  await prova.assesta();
  cleanup();
  jest.useRealTimers();
});

async function mostra({ computer = false, presenti = [PRESENTE] } = {}) {
  // Outside computer mode the wrapper simply returns its children, so both modes share the same
  // tree below it.
  const Modo = computer ? SulComputer : ({ children }: { children?: ReactNode }) => children;
  render(
    <prova.Involucro>
      <Modo>
        <ImportaTerapia presenti={presenti} onFatto={onFatto} onAnnulla={onAnnulla} />
      </Modo>
    </prova.Involucro>,
  );
  await passa(800);
}

/**
 * The pause lets the touch guards run out, so the next press in a test is not swallowed.
 */
async function premi(nome: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name: nome }));
  await passa(800);
}

/** Reads a document whose answer is `esito`, and waits for the screen to settle on it. */
async function leggiDocumento(esito: EsitoLettura) {
  // Both answers must be queued before the press, since the press starts the pick and the reading
  // follows from it.
  documento.mockResolvedValueOnce(PDF);
  leggi.mockResolvedValueOnce(esito);
  await premi('Carica un PDF o un Excel');
  await finche(() => screen.queryByText(/Sto leggendo/) === null);
  await passa(800);
}

/**
 * A plain string must match the whole text of an element, so finding "Sinemet" also proves that
 * the strength is no longer part of the name shown. Partial matches need a pattern.
 */
const testo = (t: string | RegExp) => screen.queryByText(t) !== null;

/** Waits for a text, then past the new page's own opening guard. */
async function attendi(t: string | RegExp) {
  await finche(() => testo(t));
  await passa(800);
}

test('a document is read and each medicine checked: confirmed, completed in the editor, or left out', async () => {
  await mostra();
  await leggiDocumento(
    letta(
      voce('Sinemet 100 mg + 25 mg', ['08:00', '20:00']),
      voce('Medicina Nuova', ['13:00'], { forma: 'pastiglie' as never }),
      voce(' AZILECT ', ['08:00']),
      voce('Azilect', ['09:00']),
    ),
  );
  expect(leggi).toHaveBeenCalledWith(FILE_PDF);

  // First: found in the catalogue, nothing missing, not in the therapy.
  expect(testo('Controlla la medicina')).toBe(true);
  expect(testo('Medicina 1 di 4')).toBe(true);
  // The one catalogue row whose strength is in the name gives its own name.
  expect(testo('Sinemet')).toBe(true);
  expect(testo(/Non è nell'elenco/)).toBe(false);
  expect(testo('Questa medicina è già nella terapia.')).toBe(false);
  await premi('Sì, è giusta');

  // Second: an unknown form must be completed; it cannot be confirmed as it is.
  expect(testo('Medicina 2 di 4')).toBe(true);
  expect(testo('Manca qualcosa: tocca Completa.')).toBe(true);
  expect(testo("Non è nell'elenco dei farmaci: controlla il nome.")).toBe(true);
  expect(screen.queryByRole('button', { name: 'Sì, è giusta' })).toBeNull();
  await premi('Completa');
  expect(screen.getByRole('button', { name: 'Fatto' })).toBeTruthy();
  // Closing the editor without touching a field is enough to complete the medicine, but it does
  // not confirm it: the confirm button has yet to be pressed.
  await premi('Fatto');
  expect(testo('Manca qualcosa: tocca Completa.')).toBe(false);
  await premi('Sì, è giusta');

  // Third: the same name and times as a medicine of the therapy, in another case and spacing.
  expect(testo('Questa medicina è già nella terapia.')).toBe(true);
  await premi('Non aggiungerla');
  // Fourth: the same name at another time is no duplicate.
  expect(testo('Medicina 4 di 4')).toBe(true);
  expect(testo('Questa medicina è già nella terapia.')).toBe(false);
  await premi('Sì, è giusta');

  // The callback fires once, after the fourth answer, and not after each confirmation. Of the four
  // medicines read, the one left out is missing from the list.
  expect(onFatto).toHaveBeenCalledTimes(1);
  const confermate = onFatto.mock.calls[0]![0];
  expect(confermate.map((f) => [f.nome, f.origine, f.forma])).toEqual([
    ['Sinemet', 'letto_da_file', 'compresse'],
    ['Medicina Nuova', 'letto_da_file', 'altro'],
    ['Azilect', 'letto_da_file', 'compresse'],
  ]);
  // The reading gave an empty strength at both times; the matched catalogue row fills it in for
  // each of them.
  expect(confermate[0]).toMatchObject({
    catalogoId: 'cat-1',
    principiAttivi: ['levodopa', 'carbidopa'],
    assunzioni: [{ dosaggio: '100 mg + 25 mg' }, { dosaggio: '100 mg + 25 mg' }],
  });
});

test('a medicine confirmed earlier in the same import counts for the duplicate warning', async () => {
  // With an empty therapy the warning can come only from the medicine confirmed a moment before.
  // The second name differs in case, which must not hide the match.
  await mostra({ presenti: [] });
  await leggiDocumento(letta(voce('Sinemet', ['08:00']), voce('sinemet', ['08:00'])));
  await premi('Sì, è giusta');
  expect(testo('Questa medicina è già nella terapia.')).toBe(true);
  // A duplicate can still be confirmed.
  await premi('Sì, è giusta');
  expect(onFatto.mock.calls[0]![0]).toHaveLength(2);
});

test('leaving out every medicine ends with an empty list', async () => {
  await mostra();
  await leggiDocumento(letta(voce('Sinemet', ['08:00']), voce('Madopar', ['09:00'])));
  await premi('Non aggiungerla');
  await premi('Non aggiungerla');
  // Here refusing everything is still a finished import, so onFatto gets an empty list and the
  // import is not reported as cancelled.
  expect(onFatto).toHaveBeenCalledWith([]);
});

// Each kind of failure has its own text. The last two cases are readings that did arrive, one with
// no medicines and one that is not an object at all, and both end in the same advice about a
// sharper photo.
test.each<[string, EsitoLettura, string]>([
  ['grande', { tipo: 'grande' }, 'Il file è troppo grande. Prova con una foto.'],
  ['rete', { tipo: 'rete' }, 'Serve la rete. Controlla la connessione e riprova.'],
  [
    'limite',
    { tipo: 'limite' },
    'Per oggi hai letto molti documenti. Riprova domani o scrivi le medicine a mano.',
  ],
  ['formato', { tipo: 'formato' }, 'Questo file non si legge. Usa una foto, un PDF o un Excel.'],
  ['errore', { tipo: 'errore' }, 'Non è andata. Riprova tra poco.'],
  [
    'a reading without medicines',
    letta(),
    'Non trovo medicine. Prova con una foto più nitida, con tutto il foglio.',
  ],
  [
    'a reading that is not one',
    { tipo: 'letta', risposta: '<html>' },
    'Non trovo medicine. Prova con una foto più nitida, con tutto il foglio.',
  ],
])('%s shows its text on the source screen, where the patient may try again', async (_c, e, t) => {
  await mostra();
  await leggiDocumento(e);
  expect(testo(t)).toBe(true);
  expect(screen.getByRole('button', { name: 'Carica un PDF o un Excel' })).toBeTruthy();
});

// Three pickers end without a file in three ways: permission denied, an error thrown, a cancelled
// choice. Only the first has something to tell the patient.
test('a refused camera says so; a cancelled or failing picker changes nothing', async () => {
  await mostra();
  jest.mocked(scattaFoto).mockResolvedValueOnce({ tipo: 'permesso' });
  await premi('Fai una foto');
  expect(testo(/serve il permesso della fotocamera/)).toBe(true);
  jest.mocked(scegliFoto).mockRejectedValueOnce(new Error('galleria'));
  await premi('Scegli una foto');
  documento.mockResolvedValueOnce({ tipo: 'annullato' });
  await premi('Carica un PDF o un Excel');
  // None of the three gave a file, so no reading may have started.
  expect(leggi).not.toHaveBeenCalled();
  expect(testo('Leggi la terapia')).toBe(true);
});

test('a file dialog that never answers leaves the sources usable: the next pick is read', async () => {
  await mostra();
  // This promise never settles, like a dialog that closes without telling the app. The next pick
  // must not wait for it.
  documento.mockReturnValueOnce(new Promise(() => {}));
  await premi('Carica un PDF o un Excel');
  await leggiDocumento(letta(voce('Sinemet', ['08:00'])));
  expect(testo('Medicina 1 di 1')).toBe(true);
});

test('going back while reading drops that answer; a later reading is the one shown', async () => {
  await mostra();
  // The first reading is left open on purpose: it answers only after the patient has gone back and
  // started a second one.
  const prima = inAttesa<EsitoLettura>();
  jest.mocked(scattaFoto).mockResolvedValueOnce({
    tipo: 'file',
    file: { ...FILE_PDF, origine: 'letto_da_foto' },
  });
  leggi.mockReturnValueOnce(prima.promessa);
  await premi('Fai una foto');
  expect(testo('Sto leggendo le medicine. Ci vuole qualche secondo.')).toBe(true);
  await premi('Indietro');
  expect(testo('Leggi la terapia')).toBe(true);

  const seconda = inAttesa<EsitoLettura>();
  documento.mockResolvedValueOnce(PDF);
  leggi.mockReturnValueOnce(seconda.promessa);
  await premi('Carica un PDF o un Excel');
  // The abandoned answer arrives while the second reading is pending. The screen must go on
  // waiting, neither showing this medicine nor ending the wait.
  prima.risolvi(letta(voce('Dalla Foto', ['08:00'])));
  await passa(800);
  expect(testo('Sto leggendo le medicine. Ci vuole qualche secondo.')).toBe(true);
  seconda.risolvi(letta(voce('Dal Documento', ['08:00'])));
  await attendi('Dal Documento');
  expect(testo('Dalla Foto')).toBe(false);
});

test('a doctor’s code: empty refused at once, a wrong one kept with its text, a good one read', async () => {
  await mostra();
  await premi('Ho un codice del neurologo');
  expect(testo('Il codice del neurologo')).toBe(true);
  // An empty code is refused on the device, and the backend is not called.
  await premi('Usa il codice');
  expect(testo('Il codice non va bene o è scaduto. Chiedine un altro al neurologo.')).toBe(true);
  expect(codice).not.toHaveBeenCalled();

  // Typing alone must clear the error, before the code is sent again.
  fireEvent.changeText(screen.getByLabelText('Scrivi il codice'), 'ter ab12 cd34');
  await passa(0);
  expect(testo(/Il codice non va bene/)).toBe(false);
  codice.mockResolvedValueOnce({ tipo: 'troppi' });
  await premi('Usa il codice');
  await attendi("Troppi codici sbagliati. Riprova tra un'ora.");
  // The code stays in the field after a refusal, so the patient can correct it without typing it
  // all again.
  expect(screen.getByLabelText('Scrivi il codice').props.value).toBe('ter ab12 cd34');

  // From a code, a reading without medicines counts as a bad code; the advice about a sharper
  // photo would make no sense here.
  codice.mockResolvedValueOnce(letta());
  await premi('Usa il codice');
  await attendi(/Il codice non va bene/);

  codice.mockResolvedValueOnce(letta(voce('Sinemet', ['08:00'])));
  await premi('Usa il codice');
  await attendi('Medicina 1 di 1');
  // The code is passed on just as it was typed, in small letters and with spaces; this screen does
  // not tidy it.
  expect(codice).toHaveBeenLastCalledWith('ter ab12 cd34');
  await premi('Sì, è giusta');
  // Medicines from a code carry a different origin from those read in a file or photo.
  expect(onFatto.mock.calls[0]![0][0]!.origine).toBe('preparato_dal_medico');
});

test('back while a code is read returns to the code; back from the code to the sources', async () => {
  await mostra();
  await premi('Ho un codice del neurologo');
  fireEvent.changeText(screen.getByLabelText('Scrivi il codice'), 'TER-AB12-CD34');
  // The answer never comes, which keeps the screen in the reading state while back is pressed.
  codice.mockReturnValueOnce(new Promise(() => {}));
  await premi('Usa il codice');
  expect(testo('Sto leggendo le medicine. Ci vuole qualche secondo.')).toBe(true);
  await premi('Indietro');
  expect(screen.getByLabelText('Scrivi il codice').props.value).toBe('TER-AB12-CD34');
  await premi('Indietro');
  expect(testo('Ho un codice del neurologo')).toBe(true);
  // Back undoes one level at a time, from reading to code, from code to sources, and only from the
  // sources does it leave the import.
  await premi('Indietro');
  expect(onAnnulla).toHaveBeenCalledTimes(1);
});

/** The device's back, as the last registered handler gets it. */
async function indietroDelTelefono(ascolta: jest.SpyInstance) {
  // The second argument of addEventListener is the handler. The last one registered belongs to the
  // screen now shown, so it must be looked up at each call and not kept from an earlier one.
  const gestore = ascolta.mock.calls.at(-1)![1] as () => boolean;
  await act(async () => {
    gestore();
  });
  await passa(800);
}

test('leaving after a confirmed medicine asks first; with nothing confirmed it leaves at once', async () => {
  // The spy must be in place before the import is mounted, or the handlers registered while
  // mounting would be missed.
  const ascolta = jest.spyOn(BackHandler, 'addEventListener');
  await mostra();
  await leggiDocumento(letta(voce('Sinemet', ['08:00']), voce('Madopar', ['09:00'])));
  // Nothing has been confirmed yet, so there is nothing to lose and no question is asked.
  await indietroDelTelefono(ascolta);
  expect(onAnnulla).toHaveBeenCalledTimes(1);

  // The import stays mounted because the parent here is only a mock. Clearing the count lets the
  // same test go on to the second way of leaving.
  onAnnulla.mockClear();
  await premi('Sì, è giusta');
  await premi('Indietro');
  expect(testo('Le medicine che hai confermato non entrano nella terapia.')).toBe(true);
  // The question takes the place of the review, so a medicine cannot be confirmed while it is
  // open.
  expect(screen.queryByRole('button', { name: 'Sì, è giusta' })).toBeNull();
  await premi('Continua a controllare');
  expect(screen.getByRole('button', { name: 'Sì, è giusta' })).toBeTruthy();
  // The device's back must lead to the same question as the button on the page.
  await indietroDelTelefono(ascolta);
  await premi('Esci senza aggiungerle');
  expect(onAnnulla).toHaveBeenCalledTimes(1);
  // The medicine confirmed earlier is dropped on leaving and must not reach the therapy through
  // onFatto.
  expect(onFatto).not.toHaveBeenCalled();
});

test('on a computer there is no photo button', async () => {
  await mostra({ computer: true });
  // Only the camera is withdrawn on a computer; choosing an existing picture remains.
  expect(screen.queryByRole('button', { name: 'Fai una foto' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Scegli una foto' })).toBeTruthy();
});
