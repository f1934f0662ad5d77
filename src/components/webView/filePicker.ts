import { platform, type FileChooserParams, type MediaPicker } from '../../platform';

/** What the file chooser keeps on the page. */
export interface PickerPage {
  /** Created by the first file-chooser request. */
  imagePicker: MediaPicker | undefined;
}

/**
 * Answers an upload field with one picked file's path, or "" when nothing was
 * picked: an image when a type asks for one (a case-sensitive "image"), else
 * a photo or a video.
 */
export async function androidFilePicker(page: PickerPage, params: FileChooserParams): Promise<string[]> {
  page.imagePicker ??= platform().pickers.create();
  const wantsImage = params.acceptTypes.some((type) => type.includes('image'));
  const picked = await (wantsImage ? page.imagePicker.pickImage() : page.imagePicker.pickMedia());
  return [picked?.path ?? ''];
}
