import * as DocumentPicker from 'expo-document-picker';

/** A file the user chose: where it lies on the device, its name and, where known, its type. */
export type ChosenFile = {
  uri: string;
  name: string;
  mimeType: string | null;
  /** In a browser, the chosen file itself: its address is only a name for it within the page. */
  file?: Blob;
};

type Options = {
  /** The content types offered, such as "application/pdf". */
  types: string[];
  /** Several files at once; one when absent. */
  multiple?: boolean;
};

/**
 * Opens the device's document picker. The files are copied into the app's
 * cache, so that they can still be read when the form is sent later. Gives
 * null when the user chose nothing; rejects when the picker fails.
 */
export async function chooseFiles({ types, multiple = false }: Options): Promise<ChosenFile[] | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: types,
    multiple,
    copyToCacheDirectory: true,
    // A browser would otherwise read every file whole into memory as text.
    base64: false,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.name,
    mimeType: asset.mimeType || null,
    file: asset.file,
  }));
}
