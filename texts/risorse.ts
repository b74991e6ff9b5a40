// The text table: every Italian text of the system, by namespace, in the table's order.
import { TESTI_AVVISI } from '../domain';
import { comune } from './it/comune';
import { episodi } from './it/episodi';
import { galleria } from './it/galleria';
import { parti } from './it/parti';
import { sintomi } from './it/sintomi';

export type AlberoTesti = { readonly [chiave: string]: string | AlberoTesti };

const it = {
  // the alert texts belong to the shared alert builder; the table carries them as they are
  avvisi: TESTI_AVVISI,
  comune,
  episodi,
  galleria,
  parti,
  sintomi,
} satisfies Record<string, AlberoTesti>;

export const risorse: { readonly it: Readonly<Record<keyof typeof it, AlberoTesti>> } = { it };

export const namespaces: readonly string[] = Object.keys(risorse.it);
