import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { clientDi } from './aiuti.prova';
import { CATALOGO_FARMACI } from './catalogoFarmaci';
import { avviaBackend, CODICE_DEMO, EMAIL_DEMO, EMAIL_DEMO_FIDUCIA } from './index';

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
