// The stand-in's reader of prescriptions: rows of text cells (from a PDF, a sheet or a CSV) become a
// reading. A table with a header row is read by its columns; otherwise each row is read as a line
// such as "Sinemet 100/25 mg: 1 cp ore 8, 13 e 20, a stomaco vuoto". Nothing is invented: what the
// document does not say is left for the patient to complete, and guesses are flagged.
import {
  GIORNI_LETTI,
  formaDaCatalogo,
  nomeDaCercare,
  orario as controllaOrario,
  type AssunzioneLetta,
  type Forma,
  type GiornoLetto,
  type Lettura,
  type RispettoPasti,
  type VoceLettura,
} from '../domain';
import { CATALOGO_FARMACI } from './catalogoFarmaci';
import type { Cella, Righe } from './righeDaFile';

/** More than a prescription ever lists; the app takes the first 20. */
export const MEDICINE_LETTE_MASSIME = 50;

/** Lower case without accents, one character for one, so that positions stay those of the text. */
function piega(testo: string): string {
  return [...testo]
    .map((c) => {
      const base = c.normalize('NFD')[0]!.toLowerCase();
      return base.length === c.length ? base : c;
    })
    .join('');
}

const comprimi = (testo: string) => testo.replace(/\s+/g, ' ').trim();

// Columns of a table, by the words of their heading.
type Colonna =
  'nome' | 'forma' | 'pasti' | 'bisogno' | 'giorni' | 'orario' | 'quantita' | 'dosaggio';
const INTESTAZIONI: [Colonna, string[]][] = [
  ['nome', ['farmaco', 'farmaci', 'medicina', 'medicine', 'medicinale', 'nome', 'specialita']],
  ['forma', ['forma', 'forma farmaceutica']],
  ['pasti', ['pasti', 'pasto', 'rispetto ai pasti', 'quando mangi']],
  ['bisogno', ['al bisogno', 'bisogno']],
  ['giorni', ['giorni', 'giorno']],
  ['orario', ['orario', 'orari', 'ora', 'ore']],
  ['quantita', ['quantita', 'quante', 'dose', 'dosi']],
  ['dosaggio', ['dosaggio', 'dosaggi']],
];

function colonnaDi(testo: string): Colonna | undefined {
  const t = comprimi(piega(testo).replace(/[^a-z0-9]+/g, ' '));
  return INTESTAZIONI.find(([, parole]) => parole.includes(t))?.[0];
}

/** Where each column of a table is: its place in the row, and in a PDF its heading's left edge. */
type Intestazione = { colonna: Colonna | undefined; x?: number }[];

/** The columns of a header row, when the row names the medicine and its times or doses. */
function intestazione(riga: Cella[]): Intestazione | undefined {
  const viste = new Set<Colonna>();
  const colonne = riga.map((c) => {
    const colonna = colonnaDi(c.testo);
    const nuova = colonna && !viste.has(colonna) ? colonna : undefined;
    if (nuova) viste.add(nuova);
    return { colonna: nuova, x: c.x };
  });
  const basta = viste.has('orario') || viste.has('quantita') || viste.has('bisogno');
  return viste.has('nome') && basta ? colonne : undefined;
}

/** A PDF's cell may start a little left of its heading. */
const TOLLERANZA_X = 8;

/** The row's text by column: by place in a sheet, by position under the headings in a PDF. */
function perColonna(riga: Cella[], testa: Intestazione): Map<Colonna, string> {
  const valori = new Map<Colonna, string>();
  riga.forEach((c, i) => {
    let dove = i;
    if (c.x !== undefined && testa.every((t) => t.x !== undefined)) {
      dove = 0;
      testa.forEach((t, j) => {
        if (t.x! <= c.x! + TOLLERANZA_X) dove = j;
      });
    }
    const colonna = testa[dove]?.colonna;
    if (!colonna) return;
    const prima = valori.get(colonna);
    valori.set(colonna, prima ? `${prima} ${c.testo}` : c.testo);
  });
  return valori;
}

// Units written after a quantity, with the form they tell.
const UNITA: [RegExp, Forma][] = [
  [/^(compress[ae]|cpr?|cps|capsul[ae]|confett[oi]|pastigli[ae])$/, 'compresse'],
  [/^(gocce|goccia|gtt)$/, 'gocce'],
  [/^(ml|misurin[oi])$/, 'sciroppo'],
  [/^(cerott[oi])$/, 'cerotto'],
  [/^(bustin[ae]|fial[ae]|supposte?)$/, 'altro'],
];
const UNITA_TESTO =
  'compresse|compressa|cpr|cp|cps|capsule|capsula|confetti|confetto|pastiglie|pastiglia|gocce|goccia|gtt|ml|misurini|misurino|cerotti|cerotto|bustine|bustina|fiale|fiala|supposte|supposta';

const formaDellUnita = (unita: string): Forma | undefined =>
  UNITA.find(([r]) => r.test(unita))?.[1];

/** The form a text names, if any: a form cell, or words of the name such as "cpr" or "gocce". */
function formaNominata(testo: string): Forma | undefined {
  const t = piega(testo);
  const dalCatalogo = formaDaCatalogo(t);
  if (dalCatalogo !== 'altro') return dalCatalogo;
  for (const parola of t.split(/[^a-z]+/)) {
    const forma = formaDellUnita(parola);
    if (forma && forma !== 'altro') return forma;
  }
  return undefined;
}

/** The form of the catalogue's medicines of that name, when they all share one. */
function formaDalCatalogo(nome: string): Forma | undefined {
  const parola = piega(nomeDaCercare(nome));
  if (parola.length < 2) return undefined;
  const forme = new Set(
    CATALOGO_FARMACI.filter((v) => piega(v.nome).startsWith(parola)).map((v) =>
      formaDaCatalogo(v.forma),
    ),
  );
  return forme.size === 1 ? [...forme][0] : undefined;
}

const PASTO = '(pasti|pasto|colazione|pranzo|cena|mangiato|mangiare)';
const PASTI: [RegExp, RispettoPasti][] = [
  [
    new RegExp(`stomaco vuoto|digiuno|lontano dai pasti|prima (di |del |dei |della )?${PASTO}`),
    'stomaco_vuoto',
  ],
  [new RegExp(`dopo (i |il |la )?${PASTO}`), 'dopo'],
  [
    new RegExp(
      `durante|con (il |i |la )?${PASTO}|a (colazione|pranzo|cena)|ai pasti|a pasto|mangiando`,
    ),
    'durante',
  ],
];

const pastiIn = (testo: string): RispettoPasti | undefined =>
  PASTI.find(([r]) => r.test(piega(testo)))?.[1];

const AL_BISOGNO = /al bisogno|se serve|se necessario|all'occorrenza/;

const NOMI_GIORNI: [RegExp, GiornoLetto][] = [
  [/\blun(edi)?\b/, 'lun'],
  [/\bmar(tedi)?\b/, 'mar'],
  [/\bmer(coledi)?\b/, 'mer'],
  [/\bgio(vedi)?\b/, 'gio'],
  [/\bven(erdi)?\b/, 'ven'],
  [/\bsab(ato)?\b/, 'sab'],
  [/\bdom(enica)?\b/, 'dom'],
];

/** Weekdays named in the text, Monday first; none (every day) when it names none. */
function giorniIn(testo: string): GiornoLetto[] {
  const t = piega(testo);
  return GIORNI_LETTI.filter((g) => NOMI_GIORNI.some(([r, nome]) => nome === g && r.test(t)));
}

const PAROLE_QUANTITA: Record<string, number> = {
  mezza: 0.5,
  mezzo: 0.5,
  un: 1,
  uno: 1,
  una: 1,
  due: 2,
  tre: 3,
};

/** A quantity as written: 1, 0,5, 1/2, ½, 1 e ½, 1 1/2, mezza. Null when it is none of these. */
export function quantitaDa(testo: string): number | null {
  const t = comprimi(
    piega(testo)
      .replace(/½/g, ' 1/2')
      .replace(/¼/g, ' 1/4')
      .replace(/¾/g, ' 3/4')
      .replace(new RegExp(`\\b(${UNITA_TESTO})\\b\\.?`, 'g'), ''),
  );
  if (t in PAROLE_QUANTITA) return PAROLE_QUANTITA[t]!;
  const frazione = /^(?:(\d+) (?:e )?)?(\d+)\/(\d+)$/.exec(t);
  if (frazione) {
    const [, intero, sopra, sotto] = frazione;
    if (Number(sotto) === 0) return null;
    return Number(intero ?? 0) + Number(sopra) / Number(sotto);
  }
  const numero = /^\d+(?:[.,]\d+)?$/.exec(t);
  return numero ? Number(t.replace(',', '.')) : null;
}

// A time as written: 8, 8:30, 8.30, 8h30, and 8,30 when the comma sits between digits.
const ORA = String.raw`(\d{1,2})(?:\s*(?:[:.h]|,(?=\d{2}\b))\s*(\d{2}))?`;

/** The time in its one form when valid; otherwise as written, so that the app flags it. */
function orarioDa(ore: string, minuti: string | undefined): { orario: string; valido: boolean } {
  const scritto = `${ore}:${minuti ?? '00'}`;
  const esito = controllaOrario(scritto);
  return esito.ok ? { orario: esito.valore, valido: true } : { orario: scritto, valido: false };
}

function orariIn(testo: string): { orario: string; valido: boolean }[] {
  return [...testo.matchAll(new RegExp(String.raw`\b${ORA}\b`, 'g'))].map((m) =>
    orarioDa(m[1]!, m[2]),
  );
}

type Medicina = {
  nome: string;
  forma?: Forma;
  pasti?: RispettoPasti;
  alBisogno: boolean;
  giorni: GiornoLetto[];
  assunzioni: AssunzioneLetta[];
  dubbi: boolean;
};

/** The finished item: a form is guessed only from the catalogue, never invented. */
function voce(m: Medicina): VoceLettura {
  const forma = m.forma ?? formaDalCatalogo(m.nome);
  const dubbi =
    m.dubbi ||
    forma === undefined ||
    (m.assunzioni.length === 0 && !m.alBisogno) ||
    m.assunzioni.some((a) => a.quantita === null);
  return {
    nome: m.nome,
    forma: forma ?? 'altro',
    rispetto_pasti: m.pasti ?? 'indifferente',
    al_bisogno: m.alBisogno,
    giorni: m.giorni,
    assunzioni: m.assunzioni,
    ...(dubbi ? { da_controllare: true } : {}),
  };
}

const SI = /^(si|x|vero|true|1|al bisogno)$/;

/** Intakes of one row of a table: its times, each with its own quantity or the row's. */
function assunzioniDellaRiga(
  testoOrari: string,
  testoQuantita: string,
  dosaggio: string,
): { assunzioni: AssunzioneLetta[]; dubbi: boolean } {
  const pezzi = testoOrari.split(/[;\n]+/).filter((p) => p.trim() !== '');
  const quantitaColonna = testoQuantita.split(/[;\n]+/).map(quantitaDa);
  const assunzioni: AssunzioneLetta[] = [];
  let dubbi = false;
  let n = 0;
  for (const pezzo of pezzi) {
    // "08:00 1" or "08:00 ½ cp": a quantity written after the time in the same piece.
    const coppia = new RegExp(String.raw`^\s*${ORA}\s+(.+)$`).exec(pezzo);
    const propria = coppia ? quantitaDa(coppia[3]!) : null;
    const orari = propria !== null ? [orarioDa(coppia![1]!, coppia![2])] : orariIn(pezzo);
    for (const o of orari) {
      const dallaColonna =
        quantitaColonna.length === 1 ? quantitaColonna[0]! : (quantitaColonna[n] ?? null);
      assunzioni.push({ orario: o.orario, quantita: propria ?? dallaColonna, dosaggio });
      dubbi ||= !o.valido;
      n++;
    }
  }
  return { assunzioni, dubbi };
}

/** Rows that repeat a medicine (same name, form, meals, days) add their times to it. */
function stessaMedicina(a: Medicina, b: Medicina): boolean {
  return (
    piega(a.nome) === piega(b.nome) &&
    a.forma === b.forma &&
    a.pasti === b.pasti &&
    a.alBisogno === b.alBisogno &&
    a.giorni.join() === b.giorni.join()
  );
}

function daTabella(righe: Righe, testa: Intestazione): Medicina[] {
  const medicine: Medicina[] = [];
  for (const celle of righe) {
    if (intestazione(celle)) continue;
    const valori = perColonna(celle, testa);
    const cella = (c: Colonna) => comprimi(valori.get(c) ?? '');
    const nome = cella('nome');
    const dosaggio = cella('dosaggio');
    const { assunzioni, dubbi } = assunzioniDellaRiga(cella('orario'), cella('quantita'), dosaggio);
    const ultima = medicine.at(-1);
    if (nome === '') {
      // A row without a name adds intakes to the medicine above it.
      if (ultima) {
        ultima.assunzioni.push(...assunzioni);
        ultima.dubbi ||= dubbi;
      }
      continue;
    }
    const alBisogno = SI.test(piega(cella('bisogno')));
    const testoForma = cella('forma');
    // A name alone is a note or a signature under the table; with anything else it is a medicine,
    // kept even without times so that the patient completes it.
    const altro = ['forma', 'pasti', 'giorni', 'orario', 'quantita', 'dosaggio'] as const;
    if (!alBisogno && altro.every((c) => cella(c) === '')) continue;
    const medicina: Medicina = {
      nome,
      forma: testoForma !== '' ? (formaNominata(testoForma) ?? 'altro') : formaNominata(nome),
      pasti: pastiIn(cella('pasti')),
      alBisogno,
      giorni: giorniIn(cella('giorni')),
      assunzioni,
      dubbi: dubbi || (testoForma !== '' && formaNominata(testoForma) === undefined),
    };
    if (ultima && stessaMedicina(ultima, medicina)) {
      ultima.assunzioni.push(...medicina.assunzioni);
      ultima.dubbi ||= medicina.dubbi;
    } else medicine.push(medicina);
  }
  return medicine;
}

// In a line: a quantity with its unit ("1 cp", "½ compressa", "10 gocce"), a list of times after
// "ore" or "alle" ("ore 8, 13 e 20"), or a time written with its minutes ("20:30").
const QUANTITA_IN_RIGA = String.raw`(\d+\s+e\s+\d+\/\d+|\d+\s+\d+\/\d+|\d+\/\d+|\d+(?:[.,]\d+)?|½|¼|¾|mezza|mezzo|una|uno|un)\s*(${UNITA_TESTO})\b\.?`;
const ORARI_DOPO_ORE = String.raw`\b(?:ore|alle|h)\s*(${ORA}(?:\s*(?:,|;|-|/|\be\b)\s*${ORA})*)`;
// Only with a colon: "0.18" in a name is a strength, not a time.
const ORA_CON_MINUTI = String.raw`\b\d{1,2}:\d{2}\b`;
const SEGNI = new RegExp(
  `(?<q>${QUANTITA_IN_RIGA})|(?<o>${ORARI_DOPO_ORE})|(?<m>${ORA_CON_MINUTI})`,
  'g',
);

function daRiga(riga: string): Medicina | undefined {
  const testo = comprimi(riga);
  const piegato = piega(testo);
  const segni = [...piegato.matchAll(SEGNI)];
  const bisogno = AL_BISOGNO.exec(piegato);
  const inizi = [segni[0]?.index, bisogno?.index, PASTI.map(([r]) => r.exec(piegato)?.index)]
    .flat()
    .filter((i): i is number => i !== undefined);
  if (inizi.length === 0) return undefined;
  const taglio = Math.min(...inizi);
  const nome = testo
    .slice(0, taglio)
    .replace(/[\s:;,\-–(]+$/, '')
    .trim();
  if (!/\p{L}/u.test(nome)) return undefined;

  // Each time takes the quantity written before it; when the line starts with a time, the one after.
  type Segno = { quantita: number | null; unita: string } | { orari: string[] };
  const elenco: Segno[] = segni.map((s) =>
    s.groups!.q
      ? { quantita: quantitaDa(s.groups!.q), unita: s.groups!.q }
      : {
          orari: [...(s.groups!.o ?? s.groups!.m)!.matchAll(new RegExp(ORA, 'g'))].map(
            (o) => `${o[1]}:${o[2] ?? '00'}`,
          ),
        },
  );
  const prima = elenco[0];
  const quantitaDopo = prima !== undefined && 'orari' in prima;
  const assunzioni: AssunzioneLetta[] = [];
  let dubbi = false;
  let forma: Forma | undefined;
  let corrente: number | null = null;
  elenco.forEach((s, i) => {
    if ('quantita' in s) {
      const unita = /([a-z]+)\.?$/.exec(s.unita)?.[1] ?? '';
      forma ??= formaDellUnita(unita);
      corrente = s.quantita;
      return;
    }
    const seguente = elenco[i + 1];
    const quantita =
      quantitaDopo && seguente && 'quantita' in seguente ? seguente.quantita : corrente;
    for (const scritto of s.orari) {
      const [ore, minuti] = scritto.split(':');
      const o = orarioDa(ore!, minuti);
      dubbi ||= !o.valido;
      assunzioni.push({ orario: o.orario, quantita, dosaggio: '' });
    }
  });
  const alBisogno = bisogno !== null;
  if (assunzioni.length === 0 && !alBisogno) return undefined;
  const resto = testo.slice(taglio);
  return {
    nome,
    forma: forma ?? formaNominata(nome),
    pasti: pastiIn(resto),
    alBisogno,
    giorni: giorniIn(resto),
    assunzioni,
    dubbi,
  };
}

export function letturaDaRighe(righe: Righe): Lettura {
  // Empty cells stay: in a sheet a cell's place is its column.
  const pulite = righe
    .map((r) => r.map((c) => ({ ...c, testo: comprimi(c.testo) })))
    .filter((r) => r.some((c) => c.testo !== ''));
  const inizio = pulite.findIndex((r) => intestazione(r));
  const medicine =
    inizio >= 0
      ? daTabella(pulite.slice(inizio + 1), intestazione(pulite[inizio]!)!)
      : pulite
          .map((r) => daRiga(r.map((c) => c.testo).join(' ')))
          .filter((m): m is Medicina => m !== undefined);
  const voci = medicine.slice(0, MEDICINE_LETTE_MASSIME).map(voce);
  return {
    leggibile: voci.length > 0,
    chiarezza: voci.length > 0 && voci.every((v) => !v.da_controllare) ? 'chiaro' : 'difficile',
    medicine: voci,
  };
}
