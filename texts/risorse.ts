// The text table: every Italian text of the system, by namespace, in the table's order.
import { TESTI_AVVISI } from '../domain';
import { accessoPortali } from './it/accesso-portali';
import { account } from './it/account';
import { admin } from './it/admin';
import { andamento } from './it/andamento';
import { assunzioni } from './it/assunzioni';
import { bagno } from './it/bagno';
import { collegamenti } from './it/collegamenti';
import { comune } from './it/comune';
import { configurazione } from './it/configurazione';
import { diario } from './it/diario';
import { diarioStati } from './it/diario-stati';
import { episodi } from './it/episodi';
import { galleria } from './it/galleria';
import { impostazioni } from './it/impostazioni';
import { medico } from './it/medico';
import { menu } from './it/menu';
import { modalitaSemplice } from './it/modalita-semplice';
import { note } from './it/note';
import { orari } from './it/orari';
import { parti } from './it/parti';
import { promemoria } from './it/promemoria';
import { sceltaSintomi } from './it/scelta-sintomi';
import { sintomi } from './it/sintomi';
import { terapia } from './it/terapia';
import { zirpo } from './it/zirpo';

/**
 * A node is either a text or a further group, to any depth. The limit on levels is kept by the
 * tests, not by this type.
 */
export type AlberoTesti = { readonly [chiave: string]: string | AlberoTesti };

/**
 * `satisfies` checks every entry without widening the object, so `keyof typeof it` still knows the
 * exact namespace names. The property names are what stands before the ':' in a lookup.
 */
const it = {
  account,
  'accesso-portali': accessoPortali,
  admin,
  andamento,
  assunzioni,
  // the alert texts belong to the shared alert builder; the table carries them as they are
  avvisi: TESTI_AVVISI,
  bagno,
  collegamenti,
  comune,
  configurazione,
  diario,
  'diario-stati': diarioStati,
  episodi,
  galleria,
  zirpo,
  impostazioni,
  medico,
  menu,
  'modalita-semplice': modalitaSemplice,
  note,
  orari,
  parti,
  promemoria,
  sintomi,
  'scelta-sintomi': sceltaSintomi,
  terapia,
} satisfies Record<string, AlberoTesti>;

/**
 * Namespace names stay exact here, but their contents are widened to `AlberoTesti`, so the
 * compiler does not catch a mistyped key inside one.
 */
export const risorse: { readonly it: Readonly<Record<keyof typeof it, AlberoTesti>> } = { it };

/**
 * `Object.keys` returns names like these in the order they were written, so reordering the object
 * above reorders this list.
 */
export const namespaces: readonly string[] = Object.keys(risorse.it);
