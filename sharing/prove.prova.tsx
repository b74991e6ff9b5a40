// Tests only: the screens of this folder over the in-process backend, with waits on the real clock.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { i18n } from 'i18next';
import jsQR from 'jsqr';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { PowerSyncContext } from '../data';
import { Tema } from '../ui';

const { setTimeout: attendiDavvero } = jest.requireActual<typeof import('timers')>('timers');

export async function finche(condizione: () => unknown, volte = 500): Promise<void> {
  for (let i = 0; i < volte; i++) {
    try {
      if (condizione()) return;
    } catch {
      // not there yet
    }
    await act(() => new Promise<void>((ok) => attendiDavvero(ok, 20)));
  }
  condizione();
  throw new Error('la condizione non si è avverata');
}

/**
 * Presses the control of that role and name once the touch guard's pause after a page change has
 * passed; `dove` narrows the search (a group of choices).
 */
export async function premi(
  nome: string | RegExp,
  ruolo: 'button' | 'switch' | 'radio' = 'button',
  dove: Pick<typeof screen, 'getByRole'> = screen,
): Promise<void> {
  act(() => jest.advanceTimersByTime(1000));
  await act(async () => {
    fireEvent.press(dove.getByRole(ruolo, { name: nome }));
  });
}

export function disegnaCon(testi: i18n, db: unknown, elemento: ReactElement) {
  return render(
    <PowerSyncContext.Provider value={db as never}>
      <I18nextProvider i18n={testi}>
        <Tema>{elemento}</Tema>
      </I18nextProvider>
    </PowerSyncContext.Provider>,
  );
}

/** The Android preset's fetch does not talk HTTP: tests that reach the local backend use Node's own. */
export function conFetchDiNode(): void {
  const { fetch: fetchDiNode } = jest.requireActual<typeof import('undici')>('undici');
  globalThis.fetch = fetchDiNode as unknown as typeof fetch;
}

/** Fake clock for the touch guard and the two-press window; Node's fetch keeps its own timings. */
export function orologioFinto(): void {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'performance'],
  });
}

const PIXEL_PER_MODULO = 4;

/** Reads back the QR code drawn on screen with a real decoder. */
export function qrSulloSchermo(): string | null {
  const [disegno] = screen.UNSAFE_root.findAll(
    (n) => typeof n.props.svg === 'string' && n.props.svg.includes('viewBox'),
  );
  const svg = disegno!.props.svg as string;
  const lato = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
  const px = lato * PIXEL_PER_MODULO;
  const immagine = new Uint8ClampedArray(px * px * 4).fill(255);
  for (const [, x, y] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < PIXEL_PER_MODULO; dy++) {
      for (let dx = 0; dx < PIXEL_PER_MODULO; dx++) {
        const i =
          ((Number(y) * PIXEL_PER_MODULO + dy) * px + Number(x) * PIXEL_PER_MODULO + dx) * 4;
        immagine.fill(0, i, i + 3);
      }
    }
  }
  return jsQR(immagine, px, px)?.data ?? null;
}

type BackendConDb = { ctx: { db: { prepare(sql: string): { all(...p: unknown[]): unknown[] } } } };
type DbLocale = { execute(sql: string, p?: unknown[]): Promise<unknown> };

const COLONNE =
  'id, paziente_id, utente_id, tipo, stato, puo_vedere, puo_scrivere, riceve_avvisi, vede_conversazioni, puo_cambiare_terapia, creato_il';

/**
 * Stands in for the sync service: brings the patient's links (and their followers' names) down from
 * the backend into the phone's database whenever they change there. Gives the stop function.
 */
export function portaGiuCollegamenti(b: BackendConDb, db: DbLocale, pazienteId: string) {
  let ultime = '';
  let fermo = false;
  let giro: Promise<void> = Promise.resolve();
  const copia = async () => {
    const righe = b.ctx.db
      .prepare(`SELECT ${COLONNE} FROM collegamenti WHERE paziente_id = ?`)
      .all(pazienteId) as Record<string, unknown>[];
    const profili = b.ctx.db
      .prepare(
        'SELECT id, nome, cognome FROM profili WHERE id IN (SELECT utente_id FROM collegamenti WHERE paziente_id = ?)',
      )
      .all(pazienteId) as Record<string, unknown>[];
    const ora = JSON.stringify([righe, profili]);
    if (ora === ultime) return;
    ultime = ora;
    await db.execute('DELETE FROM collegamenti');
    await db.execute('DELETE FROM profili');
    for (const r of righe)
      await db.execute(
        `INSERT INTO collegamenti (${COLONNE}) VALUES (${COLONNE.split(',')
          .map(() => '?')
          .join(', ')})`,
        Object.values(r).map((v) => (typeof v === 'boolean' ? Number(v) : v)),
      );
    for (const p of profili)
      await db.execute('INSERT INTO profili (id, nome, cognome) VALUES (?, ?, ?)', [
        p.id,
        p.nome,
        p.cognome,
      ]);
  };
  const timer = setIntervalVero(() => {
    if (!fermo) giro = giro.then(copia);
  }, 50);
  return async () => {
    fermo = true;
    clearIntervalVero(timer);
    await giro;
  };
}
const { setInterval: setIntervalVero, clearInterval: clearIntervalVero } =
  jest.requireActual<typeof import('timers')>('timers');
