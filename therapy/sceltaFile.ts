// The phone's pickers of a prescription: the camera, the picture gallery and the document picker.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { QUALITA_FOTO, TIPI_DOCUMENTO, type FileScelto } from './letturaTerapia';

const OPZIONI_FOTO: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: QUALITA_FOTO,
  allowsMultipleSelection: false,
};

function daFoto(esito: ImagePicker.ImagePickerResult): FileScelto {
  const foto = esito.canceled ? undefined : esito.assets[0];
  if (!foto) return { tipo: 'annullato' };
  return {
    tipo: 'file',
    file: {
      uri: foto.uri,
      nome: foto.fileName || 'foto.jpg',
      tipo: foto.mimeType || 'image/jpeg',
      byte: foto.fileSize ?? null,
      file: null,
      origine: 'letto_da_foto',
    },
  };
}

/** A picture from the camera; a refused permission or a failing camera gives "permesso". */
export async function scattaFoto(): Promise<FileScelto> {
  try {
    const permesso = await ImagePicker.requestCameraPermissionsAsync();
    if (!permesso.granted) return { tipo: 'permesso' };
    return daFoto(await ImagePicker.launchCameraAsync(OPZIONI_FOTO));
  } catch {
    return { tipo: 'permesso' };
  }
}

/** A picture from the gallery. A failing gallery throws. */
export async function scegliFoto(): Promise<FileScelto> {
  return daFoto(await ImagePicker.launchImageLibraryAsync(OPZIONI_FOTO));
}

/** A PDF or a spreadsheet, copied into the app's cache. A failing picker throws. */
export async function scegliDocumento(): Promise<FileScelto> {
  const esito = await DocumentPicker.getDocumentAsync({
    type: TIPI_DOCUMENTO,
    copyToCacheDirectory: true,
    multiple: false,
    base64: false,
  });
  const documento = esito.canceled ? undefined : esito.assets[0];
  if (!documento) return { tipo: 'annullato' };
  return {
    tipo: 'file',
    file: {
      uri: documento.uri,
      nome: documento.name,
      tipo: documento.mimeType ?? '',
      byte: documento.size ?? null,
      file: null,
      origine: 'letto_da_file',
    },
  };
}
