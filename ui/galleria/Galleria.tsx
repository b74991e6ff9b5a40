// The kit's showcase: its main components with sample texts, reached only by its own address.
import { useState, type ReactNode } from 'react';

import { useTesti } from '../../texts';
import { Avviso } from '../avvisi/Avviso';
import { Campo } from '../campo/Campo';
import { Finestra, Pannello } from '../finestre/Finestra';
import { Card } from '../layout/Card';
import { Pila } from '../layout/Pila';
import { Schermata } from '../layout/Schermata';
import { Pulsante } from '../pulsanti/Pulsante';
import { Chip, GruppoScelte } from '../scelte/Chip';
import { MenuInBasso } from '../modelli/MenuInBasso';
import { ModelloLista } from '../modelli/ModelloLista';
import { ModelloModulo } from '../modelli/ModelloModulo';
import { Interruttore } from '../scelte/Interruttore';
import { Testo } from '../Testo';
import { ZirpoVoce } from '../zirpo/ZirpoVoce';

type StatoAdesso = 'on' | 'off';
type Vista = 'nessuno' | 'lista' | 'modulo';

function nulla() {}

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

export function Galleria() {
  const { t } = useTesti();
  const [interruttore, setInterruttore] = useState(true);
  const [adesso, setAdesso] = useState<StatoAdesso>('on');
  const [testoCampo, setTestoCampo] = useState('');
  const [finestraAperta, setFinestraAperta] = useState(false);
  const [pannelloAperto, setPannelloAperto] = useState(false);
  const [vista, setVista] = useState<Vista>('nessuno');
  const [voceMenu, setVoceMenu] = useState('oggi');

  const torna = (
    <Pulsante
      etichetta={t('galleria:esempi.torna')}
      variante="secondario"
      onPremi={() => setVista('nessuno')}
    />
  );
  const campo = (
    <Campo
      etichetta={t('galleria:esempi.etichettaCampo')}
      segnaposto={t('galleria:esempi.segnapostoCampo')}
      valore={testoCampo}
      onCambia={setTestoCampo}
    />
  );
  const interruttoreNotte = (
    <Interruttore
      etichetta={t('galleria:esempi.interruttore')}
      valore={interruttore}
      onCambia={setInterruttore}
    />
  );

  if (vista === 'lista') {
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

  if (vista === 'modulo') {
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

  return (
    <Schermata>
      <Testo titolo={1} misura="titoloGrande">
        {t('galleria:titolo')}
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
      </Sezione>

      <Sezione titolo={t('galleria:sezioni.campi')}>
        {campo}
        <Campo
          etichetta={t('galleria:esempi.etichettaCampo')}
          valore=""
          onCambia={nulla}
          errore={t('galleria:esempi.erroreCampo')}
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
        <Pulsante
          etichetta={t('galleria:esempi.pulsante')}
          onPremi={() => setPannelloAperto(false)}
        />
      </Pannello>
    </Schermata>
  );
}
