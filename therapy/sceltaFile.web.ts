// The browser's file input in place of the phone's pickers. The dialog answers "annullato" when
// the browser says it was closed; a browser that never says so leaves the promise pending, which
// the import screen allows for.
import { TIPI_DOCUMENTO, type FileLetto, type FileScelto } from './letturaTerapia';

// Some systems do not know the spreadsheet types: the extensions let their files be chosen too.
const ACCETTA_DOCUMENTO = [...TIPI_DOCUMENTO, '.pdf', '.xlsx', '.csv'].join(',');

function scegli(
  accetta: string,
  origine: FileLetto['origine'],
  fotocamera = false,
): Promise<FileScelto> {
  return new Promise((risolvi) => {
    const campo = document.createElement('input');
    campo.type = 'file';
    campo.accept = accetta;
    if (fotocamera) campo.setAttribute('capture', 'environment');
    campo.style.display = 'none';
    const fine = (esito: FileScelto) => {
      campo.remove();
      risolvi(esito);
    };
    campo.addEventListener('change', () => {
      const file = campo.files?.[0];
      if (!file) return fine({ tipo: 'annullato' });
      fine({
        tipo: 'file',
        file: {
          // The upload sends the file itself; no address of it is kept alive for nothing.
          uri: '',
          nome: file.name || (origine === 'letto_da_foto' ? 'foto.jpg' : ''),
          tipo: file.type || (origine === 'letto_da_foto' ? 'image/jpeg' : ''),
          byte: file.size,
          file,
          origine,
        },
      });
    });
    campo.addEventListener('cancel', () => fine({ tipo: 'annullato' }));
    document.body.appendChild(campo);
    campo.click();
  });
}

/** On a phone's browser the capture hint opens the camera; elsewhere it is a file dialog. */
export function scattaFoto(): Promise<FileScelto> {
  return scegli('image/*', 'letto_da_foto', true);
}

export function scegliFoto(): Promise<FileScelto> {
  return scegli('image/*', 'letto_da_foto');
}

export function scegliDocumento(): Promise<FileScelto> {
  return scegli(ACCETTA_DOCUMENTO, 'letto_da_file');
}
