/*
 * Drives the alarms screen through its visible texts and buttons, against a fake native module and
 * a clock set by each test. A test first opens the environment, then chooses the module and its
 * permissions, says whether this phone is the principal one, and only then renders. The shared
 * variable p holds that environment, so it must be assigned before anything is rendered and is
 * closed after each test. Results are checked on two sides: what the screen says, and which calls
 * with which arguments reached the fake module.
 */
import { cleanup, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { istanteLocale } from '../domain';
import { Testo } from '../ui';

import { salvaTerapia } from './dosi.prova';
import type { PromemoriaFinto } from './promemoriaFinto';
import { SchermataSveglie } from './SchermataSveglie';
import { apriProvaSveglie, PAZIENTE, premi, type ProvaSveglie } from './schermate.prova';
import { finche as fincheSubito } from '../therapy/dati.prova';

const finche = (condizione: () => boolean) => fincheSubito(condizione, 60_000);

// Tuesday 10 March 2026, 09:00 in Rome.
const MARTEDI = istanteLocale(2026, 3, 10, 9, 0);

/**
 * Assigned at the start of each test, directly or through apriPausa; the helpers and the cleanup
 * below read it.
 */
let p: ProvaSveglie;
// The tree is unmounted first, so no mounted component is still using the environment when it
// closes.
afterEach(async () => {
  cleanup();
  await p.chiudi();
});

const onIndietro = jest.fn();
/**
 * The mock is cleared here because it is shared by the whole file: a call left from an earlier
 * test would spoil the counts.
 */
async function mostra(props: { procedura?: boolean; sotto?: ReactNode } = {}) {
  onIndietro.mockClear();
  render(
    <p.prova.Involucro>
      <SchermataSveglie utenteId={PAZIENTE} onIndietro={onIndietro} {...props} />
    </p.prova.Involucro>,
  );
  await p.prova.assesta();
}

/**
 * Returns one argument list per call, in call order, so an empty array means the operation was
 * never used.
 */
const chiamate = (finto: PromemoriaFinto, nome: string) =>
  finto.chiamate.filter((c) => c.nome === nome).map((c) => c.argomenti);

/** A plan that rings at 12:00 every day, as the plan hook would send it. */
async function conPiano(finto: PromemoriaFinto) {
  // One-letter texts are enough: the tests look for the screen's own words, not for what the alarm
  // would say.
  await finto.modulo.impostaTesti({
    titolo: 't',
    testo: '{orario}',
    presa: 'p',
    rinvia: 'r',
    canale: 'c',
  });
  await finto.modulo.programma([{ orario: '12:00', giorni: 127 }]);
}

describe('what the screen shows', () => {
  test('without the native module: only that alarms are on the phone, and what goes below', async () => {
    p = await apriProvaSveglie(MARTEDI);
    // Null stands for a platform with no native alarms, where the screen stops at its short
    // version and draws no switch.
    p.modulo(null);
    await mostra({ sotto: <Testo>Rinvio</Testo> });
    expect(screen.getByText('Le sveglie ci sono solo sul telefono.')).toBeTruthy();
    expect(screen.getByText('Rinvio')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Prova una sveglia' })).toBeNull();
  });

  test('the principal phone: where they ring, the next ring, the pause card and the test alarm', async () => {
    p = await apriProvaSveglie(MARTEDI);
    const finto = p.modulo()!;
    // Given before rendering, so that the module already has a next ring when the screen reads its
    // state.
    await conPiano(finto);
    await p.dispositivo(true);
    await mostra();
    await finche(() => screen.queryByText('Le sveglie suonano su questo telefono.') !== null);
    expect(screen.getByRole('switch', { name: 'Sveglie delle medicine' })).toBeTruthy();
    // The clock stands at 09:00 and the plan rings at 12:00, so the next ring falls on the same
    // day.
    expect(screen.getByText('Oggi alle 12:00')).toBeTruthy();
    expect(screen.getByText("Ferma le sveglie per un po'")).toBeTruthy();
    expect(screen.queryByText(/Controlla i permessi/)).toBeNull();

    await premi('Prova una sveglia');
    // The outer array has one entry, which also proves that one press makes one call.
    expect(chiamate(finto, 'prova')).toEqual([[60]]);
    expect(screen.getByText(/La sveglia di prova suona tra un minuto/)).toBeTruthy();
  });

  test('a phone that is not principal offers to ring here, has no next ring and no pause', async () => {
    p = await apriProvaSveglie(MARTEDI);
    const finto = p.modulo()!;
    // The module does hold a 12:00 ring, so "Nessuna sveglia programmata." below shows that
    // ringing elsewhere outranks what the module reports.
    await conPiano(finto);
    await p.dispositivo(false);
    await mostra();
    await finche(() => screen.queryByText('Le sveglie suonano su un altro telefono.') !== null);
    expect(screen.getByText('Nessuna sveglia programmata.')).toBeTruthy();
    expect(screen.queryByText("Ferma le sveglie per un po'")).toBeNull();
    expect(screen.getByRole('button', { name: 'Prova una sveglia' })).toBeTruthy();

    // Moving the alarms here must change the banner with no new render from the test.
    await premi('Fai suonare le sveglie qui');
    await finche(() => screen.queryByText('Le sveglie suonano su questo telefono.') !== null);
  });

  test('with every alarm off: the off banner and the switch, nothing of what would ring', async () => {
    p = await apriProvaSveglie(MARTEDI);
    const finto = p.modulo()!;
    await conPiano(finto);
    await p.dispositivo(true);
    // Without a medicine in the therapy the per-medicine card would be absent anyway, and its
    // check at the end would prove nothing.
    await salvaTerapia(
      p.prova.db,
      [{ nome: 'Sinemet', orari: ['12:00'] }],
      '2026-03-01T08:00:00.000Z',
    );
    await p.tutteSpente(true);
    await mostra();
    await finche(() => screen.queryByText('Le sveglie sono spente') !== null);
    expect(screen.getByRole('switch', { name: 'Sveglie delle medicine' })).toBeTruthy();
    expect(screen.queryByText('Oggi alle 12:00')).toBeNull();
    // Neither a next ring nor the text for "none" may appear: with every alarm off the screen says
    // nothing about rings.
    expect(screen.queryByText('Nessuna sveglia programmata.')).toBeNull();
    expect(screen.queryByText("Ferma le sveglie per un po'")).toBeNull();
    expect(screen.queryByText('Quali medicine suonano')).toBeNull();
  });

  test('a module without the optional operations draws no pause card', async () => {
    p = await apriProvaSveglie(MARTEDI);
    // The pause is one of the operations a module may lack, while the test alarm must remain.
    const finto = p.modulo({ senzaFacoltative: true })!;
    await conPiano(finto);
    await p.dispositivo(true);
    await mostra();
    await finche(() => screen.queryByText('Oggi alle 12:00') !== null);
    expect(screen.queryByText("Ferma le sveglie per un po'")).toBeNull();
    expect(screen.getByRole('button', { name: 'Prova una sveglia' })).toBeTruthy();
  });

  test('permissions the phone cannot check: ringing here, with a quiet way to look at them', async () => {
    p = await apriProvaSveglie(MARTEDI);
    // Null means that the phone cannot tell, unlike false, which means missing: it must not put
    // the alarms at risk.
    p.modulo({ permessi: { svegliePrecise: null, schermoIntero: null } });
    await p.dispositivo(true);
    await mostra();
    await finche(() => screen.queryByText('Le sveglie suonano su questo telefono.') !== null);
    // Nothing is known to be missing, so the walk-through opens directly on its closing view,
    // which speaks only of notifications.
    await premi('Controlla i permessi delle sveglie');
    expect(screen.getByText('Le notifiche sono a posto')).toBeTruthy();
  });
});

describe('the walk-through', () => {
  test('at risk: "Sistema adesso" opens it, and its back returns to the screen', async () => {
    p = await apriProvaSveglie(MARTEDI);
    // False is a permission known to be missing, which is what raises the at-risk banner.
    p.modulo({ permessi: { schermoIntero: false } });
    await p.dispositivo(true);
    await mostra();
    await finche(() => screen.queryByText(/manca un permesso/) !== null);
    await premi('Sistema adesso');
    // With a single permission missing the walk-through starts on that very step.
    expect(screen.getByRole('heading', { name: 'La sveglia sul telefono bloccato' })).toBeTruthy();
    await premi('Indietro');
    // The walk-through was opened from inside the screen, so going back closes it alone.
    expect(onIndietro).not.toHaveBeenCalled();
    await finche(() => screen.queryByRole('switch', { name: 'Sveglie delle medicine' }) !== null);
  });

  test('opened in walk-through mode, its end leaves the whole screen', async () => {
    p = await apriProvaSveglie(MARTEDI);
    p.modulo();
    await p.dispositivo(true);
    // No permission is missing, so the closing view comes up at once, and its end is the end of
    // the whole screen.
    await mostra({ procedura: true });
    expect(screen.getByText('Le sveglie sono pronte')).toBeTruthy();
    await premi('Fatto');
    expect(onIndietro).toHaveBeenCalledTimes(1);
  });
});

describe('the pause', () => {
  // Leaves the pause panel open at the given time. The wait matters: the card is drawn only once
  // this phone is known to be the principal one and the alarms are known to be on.
  async function apriPausa(adesso: number) {
    p = await apriProvaSveglie(adesso);
    const finto = p.modulo()!;
    await conPiano(finto);
    await p.dispositivo(true);
    await mostra();
    await finche(() => screen.queryByText("Ferma le sveglie per un po'") !== null);
    await premi('Metti in pausa');
    return finto;
  }
  // The end instant of the latest pause. It throws when no pause was asked for, so a missing call
  // fails the test too.
  const fine = (finto: PromemoriaFinto) => new Date(chiamate(finto, 'pausa').at(-1)![0] as number);

  // Days are counted on the calendar, not as 72 hours. From Monday 9 March at 16:40, three days
  // cover the 9th, 10th and 11th, and the alarms ring again from the first instant of Thursday the
  // 12th.
  test('three days from a Monday end as Thursday starts, and the notice names Thursday', async () => {
    const finto = await apriPausa(istanteLocale(2026, 3, 9, 16, 40));
    await premi('Più giorni', 'radio');
    // The count opens at its minimum of one day, so two presses on "Un giorno in più" make three.
    expect(screen.getByRole('button', { name: 'Un giorno in meno' })).toBeDisabled();
    await premi('Un giorno in più');
    await premi('Un giorno in più');
    expect(screen.getByText('giovedì 12 marzo')).toBeTruthy();
    await premi('Pausa');
    expect(fine(finto)).toEqual(new Date(istanteLocale(2026, 3, 12)));
    await finche(
      () => screen.queryByText('Sveglie in pausa. Suonano di nuovo da giovedì 12 marzo') !== null,
    );
    expect(screen.queryByText("Ferma le sveglie per un po'")).toBeNull();

    // The accessible name may go on after a full stop, so the pattern accepts either the bare
    // label or the label followed by more text.
    await premi(/^Riaccendi le sveglie adesso(\. |$)/);
    // Ending a pause is a call to the same operation with 0 instead of an instant.
    expect(chiamate(finto, 'pausa').at(-1)).toEqual([0]);
    await finche(() => screen.queryByText("Ferma le sveglie per un po'") !== null);
  });

  test('the days stop at 30', async () => {
    await apriPausa(MARTEDI);
    await premi('Più giorni', 'radio');
    // The count starts at 1, so 29 presses reach 30.
    for (let i = 1; i < 30; i++) await premi('Un giorno in più');
    expect(screen.getByRole('button', { name: 'Un giorno in più' })).toBeDisabled();
    // 10 March plus 30 days is 9 April: 10 + 30 = 40, less the 31 days of March.
    expect(screen.getByText('giovedì 9 aprile')).toBeTruthy();
  });

  // At 10:00 on 28 March the next 08:00 is on the 29th, the day Rome moves to summer time.
  test('a chosen time needs a time; 08:00 the day before the clocks change ends at 08:00', async () => {
    const finto = await apriPausa(istanteLocale(2026, 3, 28, 10, 0));
    await premi("Fino a un'ora che scelgo", 'radio');
    await premi('Pausa');
    expect(screen.getByText('Scegli fino a che ora.')).toBeTruthy();
    // A pause without its time is refused before the module is reached.
    expect(chiamate(finto, 'pausa')).toEqual([]);

    await premi(/^Fino alle/);
    for (const cifra of ['0', '8', '0', '0']) await premi(cifra);
    expect(screen.queryByText('Scegli fino a che ora.')).toBeNull();
    await premi('Pausa');
    // 08:00 in summer time is two hours ahead of UTC, hence 06:00Z. Keeping the winter offset
    // would give 07:00Z, which is 09:00 on the clock.
    expect(fine(finto).toISOString()).toBe('2026-03-29T06:00:00.000Z');
    await finche(() => screen.queryByText('Sveglie in pausa fino alle 08:00') !== null);
  });

  test('the panel opens on two hours', async () => {
    const finto = await apriPausa(MARTEDI);
    await premi('Pausa');
    // Two hours in milliseconds: from 09:00 the pause ends at 11:00, as the notice below says.
    expect(fine(finto)).toEqual(new Date(Date.now() + 2 * 3_600_000));
    await finche(() => screen.queryByText('Sveglie in pausa fino alle 11:00') !== null);
  });
});
