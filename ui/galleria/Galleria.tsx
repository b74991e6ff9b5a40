// The kit's showcase: its main components with sample texts, reached only by its own address.
import { useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { useTesti } from '../../texts';
import { Avviso } from '../avvisi/Avviso';
import { Campo } from '../campo/Campo';
import { Finestra, Pannello } from '../finestre/Finestra';
import { SettimanaAGiorni } from '../giorni/SettimanaAGiorni';
import { useSulComputer } from '../modoComputer';
import { Card } from '../layout/Card';
import { Pila } from '../layout/Pila';
import { Schermata } from '../layout/Schermata';
import { Pulsante } from '../pulsanti/Pulsante';
import { BarraScelte } from '../scelte/BarraScelte';
import { Chip, GruppoScelte } from '../scelte/Chip';
import { DueScelteGrandi } from '../scelte/DueScelteGrandi';
import { SceltaInRiga } from '../scelte/SceltaInRiga';
import { ScelteConIcona } from '../scelte/ScelteConIcona';
import { ScelteMisura } from '../scelte/ScelteMisura';
import { MenuInBasso } from '../modelli/MenuInBasso';
import { ModelloLista } from '../modelli/ModelloLista';
import { ModelloModulo } from '../modelli/ModelloModulo';
import { Interruttore } from '../scelte/Interruttore';
import { LegendaStriscia } from '../striscia/LegendaStriscia';
import type { PezzoStriscia } from '../striscia/pezzi';
import { StrisciaGiorno } from '../striscia/StrisciaGiorno';
import { CampoOra } from '../tastierini/CampoOra';
import { TastierinoAnno } from '../tastierini/TastierinoAnno';
import { TastierinoData } from '../tastierini/TastierinoData';
import { TastierinoOra } from '../tastierini/TastierinoOra';
import { capTitoloTestata } from '../testata/Testata';
import { Testo } from '../Testo';
import { componenti, spazi } from '../tokens';
import { ZirpoVoce } from '../zirpo/ZirpoVoce';

/**
 * The keys behind the two chips; the words on them come from the texts.
 */
type StatoAdesso = 'on' | 'off';
/**
 * Which page is drawn. 'nessuno' is the gallery itself, the other two are the sample templates.
 */
type Vista = 'nessuno' | 'lista' | 'modulo';

/**
 * The handler of the samples that only need to be seen. Where it is paired with a fixed value, as
 * in the field with the error, typing changes nothing because the value passed in stays the same.
 */
function nulla() {}

// A sample day: a night's sleep, ON and OFF, a gap with nothing recorded, doses over dark and light pieces.
const GIORNO: readonly PezzoStriscia[] = [
  { tipo: 'sonno', da: 0, a: 0.29 },
  { tipo: 'off', da: 0.29, a: 0.36 },
  { tipo: 'on', da: 0.36, a: 0.55 },
  { tipo: 'non_registrato', da: 0.55, a: 0.63 },
  { tipo: 'off', da: 0.63, a: 0.7 },
  { tipo: 'on', da: 0.7, a: 0.92 },
  { tipo: 'sonno', da: 0.92, a: 1 },
];
/**
 * Fractions of the day on the same scale as da and a. 0.2 and 0.96 fall in sleep, 0.33 in an OFF
 * piece, 0.45 and 0.75 in ON pieces, so the marks can be judged over several colours.
 */
const DOSI = [0.2, 0.33, 0.45, 0.75, 0.96];
/**
 * The order gives the week strip its sequence and its numbers, 11 + i: 'lun' is 11 and 'dom' is
 * 17. With as const the keys stay literal, so a day added here without a name in both maps below
 * is a type error.
 */
const SETTIMANA = ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom'] as const;

/**
 * Gives each group a heading of level 2, between the page title of level 1 and the sample titles
 * of level 3. The gallery's test collects the sections by that level, so changing it here changes
 * what the test finds.
 */
function Sezione({ titolo, children }: { titolo: string; children?: ReactNode }) {
  return (
    <Pila>
      <Testo titolo={2} misura="grande">
        {titolo}
      </Testo>
      {children}
    </Pila>
  );
}

/**
 * All the state lives here, above the three views, so moving between them loses nothing. Setting
 * vista redraws this same component with a different return, and no navigation takes place. The
 * samples that can be tried are controlled: the value goes down as a prop, the press or the typing
 * comes back through a setter. The gallery saves nothing, so the starting values return when it is
 * mounted again.
 */
export function Galleria() {
  const { t } = useTesti();
  // One value for the switch of the gallery and the one in the form view.
  const [interruttore, setInterruttore] = useState(true);
  const [adesso, setAdesso] = useState<StatoAdesso>('on');
  // Likewise shared by the gallery's first field and the form's field: what is typed in one is
  // found in the other.
  const [testoCampo, setTestoCampo] = useState('');
  // The dialog and the sheet each have their own flag. The opening button sets it to true; the
  // close request and the action inside both set it back to false.
  const [finestraAperta, setFinestraAperta] = useState(false);
  const [pannelloAperto, setPannelloAperto] = useState(false);
  // Must start on 'nessuno', or the page would open on a template.
  const [vista, setVista] = useState<Vista>('nessuno');
  // Holds the chiave of an entry, not its label: the entry 'impostazioni' is shown with the text
  // of menuImpostazioni.
  const [voceMenu, setVoceMenu] = useState('oggi');
  // Starts empty to show the field before an hour is chosen. The "08:00" passed as partenza is a
  // separate prop and does not fill this value.
  const [oraColazione, setOraColazione] = useState('');
  // Starts filled in, so that the two samples of CampoOra show both conditions. It is kept when
  // the sheet closes, so an hour changed there is still set at the next opening.
  const [oraPannello, setOraPannello] = useState('08:00');
  // Separate from adesso although the keys are the same: choosing ON in the large pair leaves the
  // chips as they are.
  const [statoGrande, setStatoGrande] = useState('on');
  // This and the next three must start on a chiave that their voci list contains; otherwise the
  // sample would open with nothing matching its choice.
  const [periodo, setPeriodo] = useState('settimana');
  const [filtro, setFiltro] = useState('tutto');
  const [tipo, setTipo] = useState('pasto');
  // Moves only the choice inside its own sample. It is passed to nothing else, so the text of the
  // gallery does not change size.
  const [misura, setMisura] = useState('normale');
  // Typed as a plain string because the setter is handed straight to the strip. The lookup in
  // nomiGiorni therefore needs a cast, which holds as long as the value is one of the keys in
  // SETTIMANA.
  const [giorno, setGiorno] = useState<string>('mer');
  // Follows the window, so the limit on the title is worked out again after a rotation or a
  // resize.
  const { width } = useWindowDimensions();
  const sulComputer = useSulComputer();
  // The page title grows with the text only while its longest word still fits on one line.
  const titoloPagina = t('galleria:titolo');
  // The computer layout has the wider side margin. The title's limit depends on it, so it has to
  // follow the margin that the page really leaves.
  const margine = sulComputer ? spazi.l : spazi.m;
  // The width counted is the smaller of the window and the page column: beyond larghezzaPagina a
  // wider window gives the title no more room. The side margins are handed over apart, and the
  // result becomes the ingrandimentoMassimo of the title in the gallery view.
  const capTitolo = capTitoloTestata(
    titoloPagina,
    Math.min(width, componenti.larghezzaPagina),
    { sinistra: margine, destra: margine },
    false,
  );
  // The letters for the empty places of the date keypad. The year keypad takes its single letter
  // from the same object, so the two cannot differ.
  const lettereData = {
    giorno: t('comune:tastierino.giorno'),
    mese: t('comune:tastierino.mese'),
    anno: t('comune:tastierino.anno'),
  };
  // The full names are for the spoken descriptions and the title of the week strip; the short ones
  // further down are for the narrow labels. Both maps need the same keys, because striscia and the
  // week strip look up the same day in each.
  const nomiGiorni = {
    lun: t('terapia:settimana.lun'),
    mar: t('terapia:settimana.mar'),
    mer: t('terapia:settimana.mer'),
    gio: t('terapia:settimana.gio'),
    ven: t('terapia:settimana.ven'),
    sab: t('terapia:settimana.sab'),
    dom: t('terapia:settimana.dom'),
  };
  const nomiBrevi = {
    lun: t('terapia:settimanaBreve.lun'),
    mar: t('terapia:settimanaBreve.mar'),
    mer: t('terapia:settimanaBreve.mer'),
    gio: t('terapia:settimanaBreve.gio'),
    ven: t('terapia:settimanaBreve.ven'),
    sab: t('terapia:settimanaBreve.sab'),
    dom: t('terapia:settimanaBreve.dom'),
  };
  // A plain function that returns an element, not a component, so it can read the names and t from
  // here. Each row draws the same GIORNO and DOSI; only the day and the text on the right vary, as
  // with 'lun' and 45 minutes. The 9, 3 and 90 in the description are fixed sample figures:
  // editing GIORNO does not move them.
  const striscia = (g: (typeof SETTIMANA)[number], destra: string) => (
    <StrisciaGiorno
      etichetta={nomiBrevi[g]}
      descrizione={t('andamento:descrizione', {
        giorno: nomiGiorni[g],
        on: 9,
        off: 3,
        completezza: t('andamento:percento', { valore: 90 }),
      })}
      pezzi={GIORNO}
      tacche={DOSI}
      destra={destra}
    />
  );

  // The way back shared by both templates. It changes vista alone, so the typed text, the switch
  // and the other choices are still there in the gallery.
  const torna = (
    <Pulsante
      etichetta={t('galleria:esempi.torna')}
      variante="secondario"
      onPremi={() => setVista('nessuno')}
    />
  );
  // Written once and placed in two views. The gallery and the form have different parents, so
  // React mounts a new Campo at each change of view; the text survives because it is held in
  // testoCampo and not in the field.
  const campo = (
    <Campo
      etichetta={t('galleria:esempi.etichettaCampo')}
      segnaposto={t('galleria:esempi.segnapostoCampo')}
      valore={testoCampo}
      onCambia={setTestoCampo}
    />
  );
  // Shared in the same way between the section of choices and the form.
  const interruttoreNotte = (
    <Interruttore
      etichetta={t('galleria:esempi.interruttore')}
      valore={interruttore}
      onCambia={setInterruttore}
    />
  );

  // The returns for the templates must stay below every hook of this component. A hook placed
  // after this point would be skipped in the list view, and React requires the same hooks in the
  // same order at each render.
  if (vista === 'lista') {
    // One card with a button and one with a long text, to show a short and a wrapping content in
    // the same list. The way back is the last item of the list. The dialog and the sheet are not
    // part of this view, so their flags have no effect here.
    return (
      <ModelloLista titolo={t('galleria:esempi.titolo')}>
        <Card>
          <Testo forte>{t('galleria:esempi.testo')}</Testo>
          <Pulsante etichetta={t('galleria:esempi.pulsante')} onPremi={nulla} />
        </Card>
        <Card>
          <Testo forte>{t('galleria:esempi.testoLungo')}</Testo>
        </Card>
        {torna}
      </ModelloLista>
    );
  }

  // The form view shows the template with real controls: the field and the switch are the very
  // ones of the gallery, tied to the same state.
  if (vista === 'modulo') {
    // The title is the label of the field, so the same words appear as heading and as label, and
    // the test tells them apart by role. The confirm button is only a sample and leaves the view
    // open; torna is the one that goes back.
    return (
      <ModelloModulo
        titolo={t('galleria:esempi.etichettaCampo')}
        azioni={
          <>
            <Pulsante etichetta={t('comune:azioni.conferma')} onPremi={nulla} />
            {torna}
          </>
        }
      >
        {campo}
        {interruttoreNotte}
      </ModelloModulo>
    );
  }

  // The order of the sections is the one the test expects, so a new section needs an entry there.
  // In the section of fields the live field must come before the one with the error, since they
  // share a label and are told apart by position. In the week strip attivo is false for 'dom'
  // alone, which shows a day that cannot be chosen beside six that can. The dialog and the sheet
  // come after the sections and stay mounted while closed; their flags decide whether they are
  // seen.
  return (
    <Schermata>
      <Testo titolo={1} misura="titoloGrande" ingrandimentoMassimo={capTitolo}>
        {titoloPagina}
      </Testo>

      <Sezione titolo={t('galleria:sezioni.testi')}>
        <Testo titolo={3} misura="titolo">
          {t('galleria:esempi.titolo')}
        </Testo>
        <Testo>{t('galleria:esempi.testo')}</Testo>
        <Testo>{t('galleria:esempi.testoLungo')}</Testo>
        <Testo colore="testoSecondario">{t('galleria:medicine', { count: 3 })}</Testo>
      </Sezione>

      <Sezione titolo={t('galleria:sezioni.pulsanti')}>
        <Pulsante etichetta={t('galleria:esempi.pulsante')} onPremi={nulla} />
        <Pulsante
          etichetta={t('galleria:esempi.pulsanteSecondario')}
          variante="secondario"
          onPremi={nulla}
        />
        <Pulsante
          etichetta={t('galleria:esempi.pulsanteDisattivato')}
          disattivato
          onPremi={nulla}
        />
        <Pulsante etichetta={t('galleria:esempi.testoLungo')} onPremi={nulla} />
        <Pulsante etichetta={t('galleria:esempi.pulsanteEnorme')} enorme onPremi={nulla} />
        <Pulsante etichetta={t('galleria:esempi.parlaZirpo')} enorme sfera onPremi={nulla} />
      </Sezione>

      <Sezione titolo={t('galleria:sezioni.zirpo')}>
        <ZirpoVoce stato="ascolto" />
        <ZirpoVoce stato="parla" />
        <ZirpoVoce stato="ferma" />
      </Sezione>

      <Sezione titolo={t('galleria:sezioni.card')}>
        <Card>
          <Testo forte>{t('galleria:esempi.testo')}</Testo>
          <Pulsante etichetta={t('galleria:esempi.pulsante')} onPremi={nulla} />
        </Card>
        <Card>
          <Testo titolo={3} forte>
            {t('andamento:titolo')}
          </Testo>
          {striscia('lun', t('andamento:breve.minuti', { minuti: 45 }))}
          {striscia('mar', t('andamento:breve.oreMinuti', { ore: 3, minuti: 15 }))}
          {striscia('mer', t('andamento:breve.ore', { ore: 10 }))}
          <StrisciaGiorno
            descrizione={t('andamento:descrizioneVuota', { giorno: nomiGiorni.gio })}
            pezzi={GIORNO}
            tacche={DOSI}
            alta
            oreSotto={['0', '6', '12', '18', '24']}
          />
          <LegendaStriscia
            voci={[
              { tipo: 'on', nome: t('andamento:legenda.on') },
              { tipo: 'off', nome: t('andamento:legenda.off') },
              { tipo: 'sonno', nome: t('andamento:legenda.sonno') },
              { tipo: 'non_registrato', nome: t('andamento:legenda.nonRegistrato') },
            ]}
          />
        </Card>
      </Sezione>

      <Sezione titolo={t('galleria:sezioni.campi')}>
        {campo}
        <Campo
          etichetta={t('galleria:esempi.etichettaCampo')}
          valore=""
          onCambia={nulla}
          errore={t('galleria:esempi.erroreCampo')}
        />
        <CampoOra
          etichetta={t('orari:colazione')}
          valore={oraColazione}
          onCambia={setOraColazione}
          partenza="08:00"
        />
        <TastierinoOra
          valore="07:30"
          onCambia={nulla}
          etichettaCancella={t('comune:tastierino.cancella')}
          descrizione={t('orari:sveglia')}
          sotto={t('orari:scriviOra')}
        />
        <TastierinoData
          onCambia={nulla}
          etichettaCancella={t('comune:tastierino.cancella')}
          lettere={lettereData}
          descrizione={t('configurazione:nascita')}
        />
        <TastierinoAnno
          onCambia={nulla}
          etichettaCancella={t('comune:tastierino.cancella')}
          lettera={lettereData.anno}
          descrizione={t('configurazione:diagnosi')}
        />
      </Sezione>

      <Sezione titolo={t('galleria:sezioni.scelte')}>
        {interruttoreNotte}
        <GruppoScelte etichetta={t('galleria:esempi.statoAdesso')}>
          <Chip
            etichetta={t('galleria:esempi.chipOn')}
            scelto={adesso === 'on'}
            onPremi={() => setAdesso('on')}
          />
          <Chip
            etichetta={t('galleria:esempi.chipOff')}
            scelto={adesso === 'off'}
            onPremi={() => setAdesso('off')}
          />
        </GruppoScelte>
        <Interruttore
          etichetta={t('impostazioni:sveglie')}
          valore={false}
          onCambia={nulla}
          disattivato
        />
        <DueScelteGrandi
          etichetta={t('modalita-semplice:adessoNessuno')}
          scelte={[
            { chiave: 'on', etichetta: t('modalita-semplice:sonoOn'), tono: 'on' },
            { chiave: 'off', etichetta: t('modalita-semplice:sonoOff'), tono: 'off' },
          ]}
          attiva={statoGrande}
          onScegli={setStatoGrande}
          domanda
        />
        <BarraScelte
          etichetta={t('andamento:periodo')}
          voci={[
            { chiave: 'settimana', etichetta: t('andamento:settimana') },
            { chiave: 'mese', etichetta: t('andamento:mese') },
            { chiave: 'treMesi', etichetta: t('andamento:treMesi') },
          ]}
          scelta={periodo}
          onScegli={setPeriodo}
        />
        <SceltaInRiga
          etichetta={t('diario:filtri.nome')}
          voci={[
            { chiave: 'tutto', etichetta: t('diario:filtri.tutto') },
            { chiave: 'onOff', etichetta: t('diario:filtri.onOff') },
            { chiave: 'medicine', etichetta: t('diario:filtri.medicine') },
            { chiave: 'sintomi', etichetta: t('diario:filtri.sintomi') },
          ]}
          scelta={filtro}
          onScegli={setFiltro}
        />
        <ScelteConIcona
          etichetta={t('diario:cosa')}
          voci={[
            {
              chiave: 'sintomo',
              etichetta: t('diario:tipi.sintomo'),
              icona: 'sintomo',
              tono: 'sintomo',
            },
            { chiave: 'pasto', etichetta: t('diario:tipi.pasto'), icona: 'pasto', tono: 'pasto' },
            {
              chiave: 'attivita',
              etichetta: t('diario:tipi.attivita'),
              icona: 'attivita',
              tono: 'attivita',
            },
            { chiave: 'pipi', etichetta: t('diario:tipi.pipi'), icona: 'goccia', tono: 'pipi' },
            { chiave: 'cacca', etichetta: t('diario:tipi.cacca'), icona: 'bagno', tono: 'cacca' },
          ]}
          scelta={tipo}
          onScegli={setTipo}
        />
        <ScelteMisura
          etichetta={t('impostazioni:testo')}
          esempio={t('impostazioni:esempioTesto')}
          voci={[
            { chiave: 'normale', etichetta: t('impostazioni:testoNormale'), misura: 'normale' },
            { chiave: 'grande', etichetta: t('impostazioni:testoGrande'), misura: 'grande' },
            {
              chiave: 'moltoGrande',
              etichetta: t('impostazioni:testoMoltoGrande'),
              misura: 'titolo',
            },
          ]}
          scelta={misura}
          onScegli={setMisura}
        />
        {/* The diary shows the week strip in the wide layout only: seven days need the room. */}
        {sulComputer ? (
          <SettimanaAGiorni
            titolo={nomiGiorni[giorno as keyof typeof nomiGiorni]}
            etichetta={t('diario:settimana')}
            giorni={SETTIMANA.map((g, i) => ({
              chiave: g,
              nome: nomiGiorni[g],
              corto: nomiBrevi[g],
              numero: 11 + i,
              // Tomorrow and after cannot be chosen yet.
              attivo: g !== 'dom',
            }))}
            scelto={giorno}
            onScegli={setGiorno}
            onPrima={nulla}
            etichettaPrima={t('diario:settimanaPrima')}
            etichettaDopo={t('diario:settimanaDopo')}
          />
        ) : null}
      </Sezione>

      <Sezione titolo={t('galleria:sezioni.avvisi')}>
        <Avviso testo={t('galleria:esempi.avviso')} tono="successo" />
        <Avviso testo={t('galleria:esempi.erroreCampo')} tono="errore" />
      </Sezione>

      <Sezione titolo={t('galleria:sezioni.menu')}>
        <MenuInBasso
          voci={[
            // The icons show which entry is chosen by more than its colour.
            { chiave: 'oggi', etichetta: t('galleria:esempi.menuOggi'), icona: 'oggi' },
            {
              chiave: 'impostazioni',
              etichetta: t('galleria:esempi.menuImpostazioni'),
              icona: 'profilo',
            },
          ]}
          attiva={voceMenu}
          onScegli={setVoceMenu}
        />
      </Sezione>

      <Sezione titolo={t('galleria:sezioni.modelli')}>
        <Pulsante
          etichetta={t('galleria:esempi.modelloLista')}
          variante="secondario"
          onPremi={() => setVista('lista')}
        />
        <Pulsante
          etichetta={t('galleria:esempi.modelloModulo')}
          variante="secondario"
          onPremi={() => setVista('modulo')}
        />
      </Sezione>

      <Sezione titolo={t('galleria:sezioni.finestre')}>
        <Pulsante
          etichetta={t('galleria:esempi.apriFinestra')}
          variante="secondario"
          onPremi={() => setFinestraAperta(true)}
        />
        <Pulsante
          etichetta={t('galleria:esempi.apriPannello')}
          variante="secondario"
          onPremi={() => setPannelloAperto(true)}
        />
      </Sezione>

      <Finestra
        aperta={finestraAperta}
        titolo={t('galleria:esempi.finestraTitolo')}
        onChiudi={() => setFinestraAperta(false)}
      >
        <Testo>{t('galleria:esempi.finestraTesto')}</Testo>
        <Pulsante
          etichetta={t('galleria:esempi.togliSveglia')}
          variante="pericolo"
          onPremi={() => setFinestraAperta(false)}
        />
      </Finestra>
      <Pannello
        aperta={pannelloAperto}
        titolo={t('galleria:esempi.pannelloTitolo')}
        onChiudi={() => setPannelloAperto(false)}
      >
        <CampoOra
          etichetta={t('diario:ora')}
          valore={oraPannello}
          onCambia={setOraPannello}
          partenza="08:00"
        />
        <Pulsante
          etichetta={t('galleria:esempi.pulsante')}
          onPremi={() => setPannelloAperto(false)}
        />
      </Pannello>
    </Schermata>
  );
}
