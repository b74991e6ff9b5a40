// Push tokens withdrawn without a session: a phone that signed out while offline proves, with its
// device row's id and the token it holds, that it is the phone the token belongs to.
import type { ProceduraAperta } from './contesto';
import { errorePg } from './errori';
import { aggiornaRiga } from './righe';
import { tabellaServer } from './tabelle';
import { inTransazione } from './transazione';

const togliTokenPush: ProceduraAperta = (ctx, { dispositivo, token }) => {
  if (typeof dispositivo !== 'string' || typeof token !== 'string' || token === '')
    return errorePg(400, '22023', 'dispositivo e token devono essere testi non vuoti');
  const t = tabellaServer('dispositivi')!;
  return inTransazione(ctx.db, () => {
    const riga = ctx.db
      .prepare('SELECT id FROM dispositivi WHERE id = ? AND token_push = ?')
      .get(dispositivo, token);
    if (riga) aggiornaRiga(ctx.db, t, dispositivo, { token_push: null });
    // The answer is the same whether anything matched, so it reveals nothing about other rows.
    return null;
  });
};

export const PROCEDURE_NOTIFICHE: ReadonlyMap<string, ProceduraAperta> = new Map([
  ['togli_token_push', togliTokenPush],
]);
