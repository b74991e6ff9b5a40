import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chiedeLaParte } from '../domain';

import { clientDi } from './aiuti.prova';
import { CATALOGO_FARMACI } from './catalogoFarmaci';
import { GIORNI_DEMO, TERAPIA_DEMO } from './demoVissuta';
import { avviaBackend, CODICE_DEMO, creaPaziente, EMAIL_DEMO, EMAIL_DEMO_FIDUCIA } from './index';

test('the demo accounts sign in, see each other and the catalogue, and a second start adds nothing', async () => {
  const cartella = await mkdtemp(join(tmpdir(), 'zirpo-semina-'));
  const file = join(cartella, 'backend.db');
  try {
    for (let avvio = 0; avvio < 2; avvio++) {
      const b = await avviaBackend({ fileDatabase: file, semina: true, passwordDemo: 'Prova1234' });
      try {
        const paziente = clientDi(b);
        const entra = await paziente.auth.signInWithPassword({
          email: EMAIL_DEMO,
          password: 'Prova1234',
        });
        expect(entra.error).toBeNull();
        expect((await paziente.from('pazienti').select('id')).data).toEqual([
          { id: entra.data.user!.id },
        ]);
        expect((await paziente.from('catalogo_farmaci').select('id')).data).toHaveLength(
          CATALOGO_FARMACI.length,
        );

        // A doctor's code and a pending proposal wait for the demo patient.
        const codice = await paziente.rpc('terapia_preparata', { codice_dato: CODICE_DEMO });
        expect(codice.data).toHaveLength(2);
        const proposte = await paziente.rpc('proposte_terapia', { paziente: entra.data.user!.id });
        expect(proposte.data).toEqual([
          expect.objectContaining({ medico: 'Dott.ssa Anna Bianchi', farmaci: expect.any(Array) }),
        ]);

        const fiducia = clientDi(b);
        expect(
          (
            await fiducia.auth.signInWithPassword({
              email: EMAIL_DEMO_FIDUCIA,
              password: 'Prova1234',
            })
          ).error,
        ).toBeNull();
        const nomi = await fiducia.from('profili').select('nome').order('nome');
        expect(nomi.data).toEqual([{ nome: 'Luca' }, { nome: 'Maria' }]);
        expect(b.ctx.db.prepare('SELECT count(*) AS n FROM utenti').get()).toEqual({ n: 2 });
        expect(b.ctx.db.prepare('SELECT count(*) AS n FROM proposte').get()).toEqual({ n: 1 });
      } finally {
        await b.chiudi();
      }
    }
  } finally {
    await rm(cartella, { recursive: true, force: true });
  }
});

test('the demo patient has a therapy of several daily times and two weeks of diary up to now', async () => {
  // 10:00 local time: part of today has happened, part has not.
  const oggi = new Date(2026, 5, 17, 10, 0);
  const b = await avviaBackend({ semina: true, passwordDemo: 'Prova1234', adesso: () => +oggi });
  try {
    const paziente = clientDi(b);
    await paziente.auth.signInWithPassword({ email: EMAIL_DEMO, password: 'Prova1234' });
    const farmaci = (await paziente.from('farmaci_terapia').select('id, nome, al_bisogno')).data!;
    expect(farmaci.map((f) => f.nome)).toEqual(TERAPIA_DEMO.map((m) => m.nome));
    const orari = (await paziente.from('assunzioni_programmate').select('orario')).data!;
    expect(orari.length).toBeGreaterThanOrEqual(8);

    const fasi = (await paziente.from('stati_diario').select('stato, inizio, fine')).data!;
    const giorni = new Set(fasi.map((f) => new Date(f.inizio as string).toDateString()));
    expect(giorni.size).toBe(GIORNI_DEMO);
    expect(giorni.has(oggi.toDateString())).toBe(true);
    // Nothing after now, and the phase under way is the only open one.
    for (const f of fasi) expect(Date.parse(f.inizio as string)).toBeLessThanOrEqual(+oggi);
    expect(fasi.filter((f) => f.fine === null)).toHaveLength(1);
    for (const f of fasi.filter((x) => x.fine !== null))
      expect(Date.parse(f.fine as string)).toBeLessThanOrEqual(+oggi);

    const dosi = (await paziente.from('assunzioni').select('giorno, esito, momento_evento')).data!;
    for (const d of dosi) expect(Date.parse(d.momento_evento as string)).toBeLessThanOrEqual(+oggi);
    expect(new Set(dosi.map((d) => d.esito))).toEqual(new Set(['presa', 'non_presa']));
    const episodi = (await paziente.from('episodi').select('tipo, codice_sintomo, dove')).data!;
    expect(new Set(episodi.map((e) => e.tipo))).toEqual(new Set(['pasto', 'sintomo']));
    // As the app records them: a symptom that asks where has its body part.
    for (const e of episodi.filter((x) => x.tipo === 'sintomo'))
      expect(e.dove !== null).toBe(chiedeLaParte(e.codice_sintomo as string));

    const marcatore = await paziente
      .from('impostazioni')
      .select('valore')
      .eq('chiave', 'configurazione.versione');
    expect(marcatore.data).toEqual([{ valore: 2 }]);
  } finally {
    await b.chiudi();
  }
});

test('a lived-in patient can start today without phases, so marking OFF in an OFF hour still writes', async () => {
  // 19:20 local time: the lived-in day is in its evening OFF phase.
  const adesso = new Date(2026, 5, 17, 19, 20);
  const b = await avviaBackend({ adesso: () => +adesso });
  try {
    const fasiDi = (id: string) =>
      b.ctx.db
        .prepare('SELECT stato, inizio, fine FROM stati_diario WHERE paziente_id = ?')
        .all(id) as { stato: string; inizio: string; fine: string | null }[];
    const diOggi = (f: { inizio: string }) =>
      new Date(f.inizio).toDateString() === adesso.toDateString();

    const solito = await creaPaziente(b.ctx, 'solito@prova.zirpo.test', 'Password1', {
      vissuto: true,
    });
    expect(fasiDi(solito).filter((f) => f.fine === null)).toEqual([
      expect.objectContaining({ stato: 'off' }),
    ]);

    const senza = await creaPaziente(b.ctx, 'senza@prova.zirpo.test', 'Password1', {
      vissuto: true,
      fasiDiOggi: false,
    });
    const fasi = fasiDi(senza);
    expect(fasi.filter(diOggi)).toEqual([]);
    expect(fasi.filter((f) => f.fine === null)).toEqual([]);
    // The days before are the usual lived-in ones.
    expect(new Set(fasi.map((f) => new Date(f.inizio).toDateString())).size).toBe(GIORNI_DEMO - 1);
  } finally {
    await b.chiudi();
  }
});

test('a lived-in patient can start today with no dose recorded, so its confirmations show late at night', async () => {
  // 22:30: every dose of the lived-in day has been recorded by now.
  const adesso = new Date(2026, 5, 17, 22, 30);
  const b = await avviaBackend({ adesso: () => +adesso });
  try {
    const oggi = '2026-06-17';
    const giorniDi = (id: string) =>
      (
        b.ctx.db.prepare('SELECT giorno FROM assunzioni WHERE paziente_id = ?').all(id) as {
          giorno: string;
        }[]
      ).map((r) => r.giorno);

    const solito = await creaPaziente(b.ctx, 'dosi@prova.zirpo.test', 'Password1', {
      vissuto: true,
    });
    expect(giorniDi(solito)).toContain(oggi);

    const senza = await creaPaziente(b.ctx, 'senzadosi@prova.zirpo.test', 'Password1', {
      vissuto: true,
      dosiDiOggi: false,
    });
    const giorni = giorniDi(senza);
    expect(giorni).not.toContain(oggi);
    // The days before keep their doses.
    expect(new Set(giorni).size).toBe(GIORNI_DEMO - 1);
  } finally {
    await b.chiudi();
  }
});
