// The patient's screens the sections walk does not reach, scanned for accessibility in every aspect
// (scansione.mjs): the today screen's panels (where a symptom is felt, how a meal ended, the
// bathroom note), a doctor's proposal reviewed change by change, the diary's search, filters and
// month calendar of the computer, the profile's pages with who follows the patient and the
// invitation, and a talk with the assistant after consent.

import {
  chiamataStrumento,
  COPIONI_VOCE,
  DOPO_EMERGENZA,
  DOPO_STRUMENTO,
  frase,
  SALUTO,
} from '../local-backend/copioniVoce.ts';
import { nuovoAccount } from '../local-backend/aiuti.prova.ts';
import { creaCollegamento, creaPaziente, proponiTerapia } from '../local-backend/index.ts';
import { nuovaEmail } from './passi.mjs';
import { pazienteConConsenso } from './persone.mjs';
import {
  aspetti,
  chiudiFinestra,
  COMPUTER,
  entraIn,
  premiNome,
  scansionaInOgniAspetto,
  scheda,
  testiDi,
} from './scansione.mjs';

const PASSWORD = 'Password1';

const ogni = (orari) => orari.map((orario) => ({ orario, quantita: 1, dosaggio: '' }));

// Against the lived-in patient's therapy (Madopar, Mirapexin, Azilect, Movicol as needed): two new
// medicines (one to complete), one with other times, two taken away.
const PROPOSTA = [
  {
    nome: 'Sinemet 100 mg + 25 mg',
    forma: 'compresse',
    rispetto_pasti: 'stomaco_vuoto',
    al_bisogno: false,
    giorni: [],
    assunzioni: ogni(['07:30', '11:30', '15:30', '19:30']),
  },
  {
    nome: 'Mirapexin 0,18 mg',
    forma: 'compresse',
    rispetto_pasti: 'durante',
    al_bisogno: false,
    giorni: [],
    assunzioni: ogni(['09:00', '21:00']),
  },
  // Not in the catalogue, and its form unknown: it asks to be completed before it can be added.
  {
    nome: 'Preparato galenico',
    forma: 'sciroppo denso',
    rispetto_pasti: 'indifferente',
    al_bisogno: false,
    giorni: [],
    assunzioni: ogni(['12:00']),
  },
  {
    nome: 'Movicol',
    forma: 'altro',
    rispetto_pasti: 'indifferente',
    al_bisogno: true,
    giorni: [],
    assunzioni: [],
  },
];

/** A button whose accessible name begins with the text (its description, then the visible words). */
const protetto = (testo) => testo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const comincia = (testo) => new RegExp(`^${protetto(testo)}`);

async function giroPannelliEProposta(pagina, scansiona) {
  const t = testiDi(pagina);
  const titolo = (testo) => pagina.getByRole('heading', { name: testo, exact: true });
  await scheda(pagina, 'menu:oggi');
  await pagina.getByRole('heading', { name: /Maria/ }).first().waitFor({ timeout: 20000 });

  // A meal started and ended asks what was eaten.
  const pasto = t('episodi:pasto');
  await premiNome(
    pagina,
    comincia(t('episodi:inizioDi', { cosa: pasto })),
    'button',
    pagina.getByRole('button', { name: comincia(t('episodi:fineDi', { cosa: pasto })) }),
  );
  await premiNome(
    pagina,
    comincia(t('episodi:fineDi', { cosa: pasto })),
    'button',
    titolo(t('episodi:cosaHaiMangiato')),
  );
  await scansiona('pannello-fine-pasto');
  await premiNome(pagina, t('episodi:salta'), 'button', titolo(t('episodi:cosaHaiMangiato')), {
    sparito: true,
  });

  // A tremor asks where it is felt; the computer's tile starts it at once, with no body part.
  if (pagina.viewportSize().width < COMPUTER) {
    const tremore = t('sintomi:tremore_a_riposo');
    await premiNome(
      pagina,
      comincia(t('episodi:inizioDi', { cosa: tremore })),
      'button',
      titolo(t('episodi:dove', { cosa: tremore })),
    );
    await scansiona('pannello-dove');
    await chiudiFinestra(pagina);
  }

  // The bathroom press records at once, then offers a note.
  await premiNome(pagina, comincia(t('bagno:pipi')), 'button', titolo(t('bagno:nota')));
  await scansiona('pannello-nota-bagno');
  await chiudiFinestra(pagina);

  // The doctor's proposal: the notice in the therapy section, then each kind of change once.
  await scheda(pagina, 'menu:terapia');
  const guarda = pagina.getByRole('button', { name: t('terapia:proposta.guarda'), exact: true });
  await guarda.waitFor({ timeout: 20000 });
  await scansiona('terapia-con-proposta');
  const totale = 5;
  const passo = (numero) =>
    pagina.getByText(t('terapia:proposta.passo', { numero, totale }), { exact: true });
  await premiNome(pagina, t('terapia:proposta.guarda'), 'button', passo(1));
  const visti = new Set();
  const accetta = {
    'terapia:proposta.nuova': 'terapia:proposta.aggiungi',
    'terapia:proposta.cambiata': 'terapia:proposta.cambiala',
    'terapia:proposta.tolta': 'terapia:proposta.togli',
  };
  const editor = titolo(t('terapia:titoloModifica'));
  for (let numero = 1; numero <= totale; numero++) {
    await passo(numero).waitFor();
    let tipo;
    for (const chiave of Object.keys(accetta)) {
      if (await titolo(t(chiave)).count()) tipo = chiave;
    }
    if (!tipo) throw new Error(`cambio ${numero}: tipo non riconosciuto`);
    // A medicine to complete is left out here: its editor is the one the sections walk scans.
    const daCompletare = (await pagina.getByText(t('terapia:importa.manca')).count()) > 0;
    if (daCompletare) tipo = 'completa';
    if (!visti.has(tipo)) {
      visti.add(tipo);
      await scansiona(`proposta-${tipo.split('.').at(-1)}`);
    }
    await premiNome(
      pagina,
      t(daCompletare ? 'terapia:proposta.nonAggiungere' : accetta[tipo]),
      'button',
      numero < totale ? passo(numero + 1) : editor,
    );
  }
  if (visti.size !== 4) throw new Error(`cambi visti: ${[...visti].join(', ')}`);
  // The accepted list waits in the editor to be saved.
  await pagina.getByText(t('terapia:proposta.salva'), { exact: true }).waitFor();
  await scansiona('proposta-da-salvare');
  const siAnnulla = pagina.getByRole('button', { name: t('terapia:annullaSi'), exact: true });
  await premiNome(pagina, t('terapia:annulla'), 'button', siAnnulla);
  await premiNome(pagina, t('terapia:annullaSi'), 'button', guarda);

  // The diary: a day back (a whole day of the lived-in diary, whatever the hour now), an entry's
  // delete asking for its second press, and the day copied with its notice.
  await scheda(pagina, 'menu:diario');
  const correggi = t('diario:correggiDi', { cosa: '§' }).split('§')[0];
  await giornoIndietro(pagina);
  await premiNome(pagina, correggi, 'button', pagina.getByRole('dialog'), { esatto: false });
  // The first time row (a phase's start, another entry's time) opens its keypad inside the panel.
  const riga = new RegExp(`^(${[t('diario:ora'), t('diario:inizio')].map(protetto).join('|')})`);
  await premiNome(pagina, riga, 'button', pagina.getByRole('dialog').getByRole('group'));
  await scansiona('pannello-voce-ora');
  await premiNome(
    pagina,
    t('diario:elimina'),
    'button',
    pagina.getByRole('button', { name: t('diario:eliminaSi'), exact: true }),
  );
  await scansiona('pannello-voce-elimina');
  await chiudiFinestra(pagina);
  const copiato = pagina
    .getByText(t('diario:esporta.copiato'), { exact: true })
    .or(pagina.getByText(t('diario:esporta.nonCopiato'), { exact: true }));
  await premiNome(pagina, t('diario:esporta.copia'), 'button', copiato);
  await scansiona('diario-copiato');
}

/** The diary shows an earlier day: the day before on the phone, the week before on a computer. */
async function giornoIndietro(pagina) {
  const t = testiDi(pagina);
  const [prima, dopo] =
    pagina.viewportSize().width >= COMPUTER
      ? ['diario:settimanaPrima', 'diario:settimanaDopo']
      : ['diario:giornoPrima', 'diario:giornoDopo'];
  // Only an earlier day can move forward again.
  await premiNome(
    pagina,
    t(prima),
    'button',
    pagina.getByRole('button', { name: t(dopo), exact: true, disabled: false }),
  );
  const correggi = t('diario:correggiDi', { cosa: '§' }).split('§')[0];
  await pagina.getByRole('button', { name: correggi }).first().waitFor({ timeout: 20000 });
}

async function giroDiarioComputer(pagina, scansiona) {
  const t = testiDi(pagina);
  await scheda(pagina, 'menu:diario');
  const correggi = t('diario:correggiDi', { cosa: '§' }).split('§')[0];
  const righe = pagina.getByRole('button', { name: correggi });
  // Today may still be empty in the early hours: the walk starts from an earlier day.
  await giornoIndietro(pagina);

  const cerca = pagina.getByLabel(t('diario:cerca'), { exact: true });
  await cerca.fill('madopar');
  const trovate = t('diario:trovate', { count: 0 }).replace('0', '§').split('§')[0];
  await pagina.getByText(trovate).first().waitFor();
  await scansiona('diario-ricerca');
  await cerca.fill('nessuna voce ha questo testo');
  await pagina.getByText(t('diario:niente'), { exact: true }).waitFor();
  await scansiona('diario-ricerca-vuota');
  await cerca.fill('');
  await righe.first().waitFor();

  const sintomi = t('diario:filtri.sintomi');
  await premiNome(
    pagina,
    sintomi,
    'radio',
    pagina.getByRole('radio', { name: sintomi, exact: true, checked: true }),
  );
  await scansiona('diario-filtro');

  await premiNome(pagina, t('diario:scegliGiorno'), 'button', pagina.getByRole('dialog'));
  await scansiona('diario-calendario');
  await premiNome(pagina, t('diario:vaiAOggi'), 'button', pagina.getByRole('dialog'), {
    sparito: true,
  });
}

// One talk that shows everything the page can: the greeting, a written OFF phase with its undo
// card, an emergency with the call to the saved person; then the assistant's page in the profile.
const CONVERSAZIONE_COMPLETA = {
  passi: [
    { attendi: 'response.create' },
    { invia: frase(SALUTO, 'resp_saluto') },
    { invia: chiamataStrumento('segna_stato', { stato: 'off' }, 'call_stato', 'resp_stato') },
    { attendi: 'conversation.item.create' },
    { attendi: 'response.create' },
    { invia: frase(DOPO_STRUMENTO, 'resp_dopo') },
    { invia: chiamataStrumento('emergenza', {}, 'call_emergenza', 'resp_emergenza') },
    { attendi: 'conversation.item.create' },
    { attendi: 'response.create' },
    { invia: frase(DOPO_EMERGENZA, 'resp_consiglio') },
  ],
};

async function giroConversazione(pagina, scansiona) {
  const t = testiDi(pagina);
  await scheda(pagina, 'menu:oggi');
  await pagina.getByRole('heading', { name: /Maria/ }).first().waitFor({ timeout: 20000 });
  await premiNome(
    pagina,
    t('zirpo:parla'),
    'button',
    pagina.getByText(t('zirpo:ascolto'), { exact: true }),
  );
  const dialogo = pagina.getByRole('dialog');
  await dialogo
    .getByRole('button', { name: t('zirpo:chiamaPersona', { nome: 'Anna' }) })
    .waitFor({ timeout: 20000 });
  await dialogo.getByText(DOPO_EMERGENZA, { exact: true }).waitFor({ timeout: 20000 });
  await dialogo.getByRole('button', { name: t('zirpo:annulla'), exact: true }).waitFor();
  await scansiona('zirpo-conversazione');
  await premiNome(
    pagina,
    t('zirpo:fine'),
    'button',
    pagina.getByText(t('zirpo:finita'), { exact: true }),
  );
  await scansiona('zirpo-finita');
  await premiNome(pagina, t('comune:azioni.chiudi'), 'button', dialogo, { sparito: true });

  // The assistant's page in the profile, with the withdrawal's second press.
  await scheda(pagina, 'menu:impostazioni');
  const titolo = t('zirpo:impostazioni.titolo');
  await premiNome(
    pagina,
    comincia(titolo),
    'button',
    pagina.getByRole('heading', { name: titolo, exact: true }),
  );
  await pagina
    .getByText(comincia(t('zirpo:impostazioni.attivo', { data: '§' }).split('§')[0]))
    .waitFor();
  await scansiona('impostazioni-zirpo');
  await premiNome(
    pagina,
    t('zirpo:impostazioni.ritira'),
    'button',
    pagina.getByRole('button', { name: t('zirpo:impostazioni.ritiraSi'), exact: true }),
  );
  await scansiona('impostazioni-zirpo-ritira');
  // What the talk wrote reached the backend: no refused change is shown.
  const rifiutata = t('diario:nonSalvate', { cosa: '§' }).split('§')[0];
  if ((await pagina.getByText(comincia(rifiutata)).count()) > 0)
    throw new Error('una modifica della conversazione è stata rifiutata');
}

/** A lived-in patient followed by one trusted person, and asked to be followed by another. */
async function pazienteSeguito(backend) {
  const email = nuovaEmail('scansione-profilo');
  const id = await creaPaziente(backend.ctx, email, PASSWORD, { vissuto: true });
  const nomi = [];
  for (const stato of ['attivo', 'in_attesa']) {
    const fiducia = await nuovoAccount(backend, nuovaEmail('fiducia'), 'persona_di_fiducia');
    creaCollegamento(backend.ctx, id, fiducia.id, { stato, puo_vedere: true, riceve_avvisi: true });
    nomi.push(fiducia.email.split('@')[0]);
  }
  return { email, nomi };
}

async function giroProfilo(pagina, scansiona, nomi) {
  const t = testiDi(pagina);
  const titolo = (testo) => pagina.getByRole('heading', { name: testo, exact: true });
  await scheda(pagina, 'menu:impostazioni');
  const profilo = titolo(t('impostazioni:titolo'));
  await profilo.waitFor({ timeout: 20000 });
  for (const [chiave, nome] of [
    ['configurazione:titoloDatiModifica', 'profilo-dati'],
    ['orari:titoloModifica', 'profilo-orari'],
    ['scelta-sintomi:titoloModifica', 'profilo-sintomi'],
    ['impostazioni:chiChiamare', 'profilo-chi-chiamare'],
  ]) {
    await premiNome(pagina, comincia(t(chiave)), 'button', titolo(t(chiave)));
    await scansiona(nome);
    await premiNome(pagina, t('comune:azioni.indietro'), 'button', profilo);
  }

  // Who follows the patient: the list, each person's panel, the invitation with its code.
  await premiNome(
    pagina,
    comincia(t('collegamenti:titolo')),
    'button',
    titolo(t('collegamenti:titolo')),
  );
  await pagina.getByRole('button', { name: comincia(nomi[1]) }).waitFor({ timeout: 20000 });
  await scansiona('chi-ti-segue');
  for (const [persona, nome] of [
    [nomi[0], 'chi-ti-segue-persona'],
    [nomi[1], 'chi-ti-segue-richiesta'],
  ]) {
    await premiNome(pagina, comincia(persona), 'button', pagina.getByRole('dialog'));
    await scansiona(nome);
    await chiudiFinestra(pagina);
  }
  await premiNome(
    pagina,
    t('collegamenti:invita'),
    'button',
    titolo(t('collegamenti:chiInvitare')),
  );
  await scansiona('invita-chi');
  await premiNome(
    pagina,
    comincia(t('collegamenti:invitaMedico')),
    'button',
    titolo(t('collegamenti:codiceTitolo')),
  );
  await scansiona('invita-codice');
  await chiudiFinestra(pagina);
}

export const prove = [
  {
    nome: 'accessibilità: i pannelli di oggi e la proposta del neurologo controllata cambio per cambio',
    async esegui(contesto) {
      const ctx = contesto.backend.ctx;
      await scansionaInOgniAspetto(contesto, async (pagina, scansiona) => {
        const email = nuovaEmail('scansione-proposta');
        const id = await creaPaziente(ctx, email, PASSWORD, { vissuto: true });
        proponiTerapia(ctx, id, { medico: 'Dott.ssa Anna Bianchi', farmaci: PROPOSTA });
        await entraIn(pagina, email, PASSWORD);
        await giroPannelliEProposta(pagina, scansiona);
      });
    },
  },
  {
    nome: 'accessibilità: il diario sul computer, con ricerca, filtri e calendario del mese',
    async esegui(contesto) {
      await scansionaInOgniAspetto(
        contesto,
        async (pagina, scansiona) => {
          const email = nuovaEmail('scansione-calendario');
          await creaPaziente(contesto.backend.ctx, email, PASSWORD, { vissuto: true });
          await entraIn(pagina, email, PASSWORD);
          await giroDiarioComputer(pagina, scansiona);
        },
        { aspetti: aspetti({ larghezze: [COMPUTER] }) },
      );
    },
  },
  {
    nome: 'accessibilità: le pagine del profilo della paziente e chi la segue, con gli inviti',
    async esegui(contesto) {
      await scansionaInOgniAspetto(contesto, async (pagina, scansiona) => {
        const { email, nomi } = await pazienteSeguito(contesto.backend);
        await entraIn(pagina, email, PASSWORD);
        await giroProfilo(pagina, scansiona, nomi);
      });
    },
  },
  {
    nome: 'accessibilità: la conversazione con Zirpo dopo il consenso, con la carta scritta e la chiamata',
    microfono: true,
    async esegui(contesto) {
      const { ctx, voce } = contesto.backend;
      voce.usaCopione(CONVERSAZIONE_COMPLETA);
      try {
        await scansionaInOgniAspetto(contesto, async (pagina, scansiona) => {
          const { email } = await pazienteConConsenso(ctx, 'scansione-zirpo', {
            nome: 'Anna',
            numero: '3331234567',
          });
          await entraIn(pagina, email, PASSWORD);
          await giroConversazione(pagina, scansiona);
        });
      } finally {
        voce.usaCopione(COPIONI_VOCE.conversazione);
      }
    },
  },
];
