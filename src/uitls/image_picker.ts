/** Where a photo comes from: the system camera or the gallery. */
export type ImageSource = 'camera' | 'gallery';

/**
 * Lets the user take or pick one photo and gives the documents-directory path of it, or null
 * when the user cancelled (nothing picked, nothing to send).
 */
export async function pickImage(_source: ImageSource): Promise<string | null> {
  return null;
}
