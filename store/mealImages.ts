// A meal's photo: picking and preparing it in the editor, putting the file in place on save,
// and removing it. Paths in image_url are relative to the documents directory.
import type { ImageManipulator as Manipulator } from 'expo-image-manipulator';

import { DB, type Db } from '@/db';
import { logError, logInfo } from '@/lib/log';
import { alerts } from '@/platform/alert';
import { files } from '@/platform/files';

const MEALS_FOLDER = 'meals';

/** A kept photo's longest side, in pixels: sharp on any phone screen, well under 500 KB as a JPEG. */
export const PHOTO_LONG_SIDE = 1600;
/** The JPEG quality photos are kept at. */
export const PHOTO_QUALITY = 0.8;

/** The editor's photo fields. */
export interface PhotoFields {
  /** the image_url that a save writes */
  photoPath: string | null;
  /** the photo file the meal already has in place */
  storedPhotoPath: string | null;
  /** the prepared temporary JPEG of the last pick */
  pickedImage: string | null;
}

export function photoFieldsOf(image_url: string | null | undefined): PhotoFields {
  const path = image_url ? image_url : null;
  return { photoPath: path, storedPhotoPath: path, pickedImage: null };
}

export function fullPhotoPath(image_url: string): string {
  return files.documentDirectory() + image_url;
}

export function newPhotoPath(now: number = Date.now()): string {
  return `${MEALS_FOLDER}/meal-${now}.jpg`;
}

/** The size a picture of that size is scaled down to, or null when it is small enough as it is. */
export function keptPhotoSize(width: number, height: number): { width: number; height: number } | null {
  const longSide = Math.max(width, height);
  if (longSide <= PHOTO_LONG_SIDE) return null;
  const scale = PHOTO_LONG_SIDE / longSide;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Renders the picture at its kept size. */
async function renderForKeeping(ImageManipulator: typeof Manipulator, location: string, width: number | undefined, height: number | undefined) {
  if (width && height) {
    const size = keptPhotoSize(width, height);
    const context = ImageManipulator.manipulate(location);
    return (size ? context.resize(size) : context).renderAsync();
  }
  // the picker did not say how large the picture is: the rendered picture does
  const rendered = await ImageManipulator.manipulate(location).renderAsync();
  const size = keptPhotoSize(rendered.width, rendered.height);
  return size ? ImageManipulator.manipulate(location).resize(size).renderAsync() : rendered;
}

/** A plain alert: the platform's own title, the message and one button that dismisses it. */
function notify(message: string): void {
  alerts.alert('', message);
}

/**
 * Lets the user pick a picture and prepares it as a JPEG. Resolves with the prepared file and the
 * path it will be stored under, or null when nothing changes (refused, cancelled or failed).
 */
export async function pickImage(): Promise<{ pickedImage: string; photoPath: string } | null> {
  try {
    // loaded with the first pick: a start of the app needs neither
    const [ImagePicker, { ImageManipulator, SaveFormat }] = await Promise.all([import('expo-image-picker'), import('expo-image-manipulator')]);
    const { status } = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (status !== 'granted') {
      notify('Sorry, we need camera roll permissions to make this work!');
      return null;
    }
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [16, 9],
      // compressed once, below, at the kept size
      quality: 1,
    });
    if (result.canceled) return null;
    const { uri: location, width, height } = result.assets[0];
    logInfo('Image selected:', location);
    const rendered = await renderForKeeping(ImageManipulator, location, width, height);
    const prepared = await rendered.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    return { pickedImage: prepared.uri, photoPath: newPhotoPath() };
  } catch (error) {
    // a picker or permission request that fails is reported like a picture that cannot be prepared
    logError('Error processing image:', error);
    notify('Failed to process the selected image');
    return null;
  }
}

/**
 * Copies the picked picture to its place. The photo it replaces is left alone: it goes only once
 * the meal that no longer names it has been written (removeReplacedImage).
 */
export async function onSaveMealImage(photo: PhotoFields): Promise<void> {
  const { pickedImage, photoPath } = photo;
  if (!pickedImage || !photoPath) {
    logInfo('No image to save');
    return;
  }
  try {
    const folder = files.documentDirectory() + MEALS_FOLDER;
    if (!(await files.exists(folder))) await files.makeDirectory(folder);
    const destination = fullPhotoPath(photoPath);
    await files.copy(pickedImage, destination);
    if (await files.exists(destination)) logInfo('Verified: Image file exists at destination');
    else logError('Warning: Image file does not exist at destination after saving');
  } catch (error) {
    logError('Error in onSaveMealImage:', error);
    throw new Error(`Failed to save image: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** After the meal was written with its new photo, the photo it had before goes. */
export async function removeReplacedImage(db: Db, photo: PhotoFields): Promise<void> {
  const { storedPhotoPath, photoPath } = photo;
  if (!storedPhotoPath || storedPhotoPath === photoPath) return;
  await removeUnusedPhoto(db, storedPhotoPath);
}

/** A photo no meal names any more is deleted; one another meal still shows stays. */
export async function removeUnusedPhoto(db: Db, image_url: string | null | undefined): Promise<void> {
  if (!image_url || (await DB.isPhotoInUse(db, image_url))) return;
  await removeMealImage(image_url);
}

/** The file at a photo path, if there is one, is deleted. */
export async function removeMealImage(image_url: string | null | undefined): Promise<void> {
  if (!image_url) return;
  const path = fullPhotoPath(image_url);
  if (await files.exists(path)) await files.remove(path);
}
