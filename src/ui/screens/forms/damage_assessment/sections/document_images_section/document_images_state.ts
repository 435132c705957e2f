import type { DaFormSectionImageDocumentEntity } from '../../../../../../database/entities/da_form_section_image_document_entity';
import { compressNewPhoto, PHOTO_UNREADABLE } from '../../../../../../services/image_service';
import { preparePhoto } from '../../../../../../services/prepare_photo';
import { classifyImageValue, encodeBase64, isBase64Jpeg } from '../../../../../../utils/image_values';
import { Log } from '../../../../../../utils/log';

/** Which of the two lists the screen shows and adds to; stored nowhere. */
export enum SelectionTypes {
  documents = 'documents',
  property = 'property',
}

/**
 * One photograph on screen: its value as a save stores it (base64 JPEG text), whether that text
 * holds a JPEG to show, and its description. The picture itself is drawn from the value while
 * its card is up, so the state holds each photograph once.
 */
export interface ImageWithDescription {
  readonly value: string;
  readonly isJpeg: boolean;
  readonly description: string;
}

export interface DocumentsState {
  documents: readonly ImageWithDescription[];
  property: readonly ImageWithDescription[];
  /**
   * Stored entries the screen cannot show (a server path, no description, a file that cannot be
   * read): written back unchanged after the shown ones, so that no stored photograph is lost.
   */
  keptDocuments: readonly unknown[];
  keptProperty: readonly unknown[];
  remarks: string;
  selected: SelectionTypes;
}

export const ATTACH_IMAGE = 'Please attach at least one image';
export { PHOTO_UNREADABLE };

export function initialDocumentsState(): DocumentsState {
  return {
    documents: [],
    property: [],
    keptDocuments: [],
    keptProperty: [],
    remarks: '',
    selected: SelectionTypes.documents,
  };
}

/** The entries of a stored list; a text that holds no JSON list holds none. */
export function decodeImageList(text: string | null | undefined): unknown[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    Log.log('a stored photograph list is not JSON');
    return [];
  }
}

function textField(item: unknown, key: string): string | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const value = (item as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** One stored entry as a shown photograph, or null when the screen cannot show it. */
async function showable(item: unknown): Promise<ImageWithDescription | null> {
  const path = textField(item, 'imagePath');
  const description = textField(item, 'description');
  if (path === null || description === null) return null;
  switch (classifyImageValue(path)) {
    case 'base64':
      return { value: path, isJpeg: isBase64Jpeg(path), description };
    case 'devicePath': {
      // A file the app wrote itself is taken as it is; any other picture is compressed first.
      const photo = await preparePhoto(path);
      // The rule keeps the path when the file cannot be read or compressed.
      return photo.value === path ? null : { value: photo.value, isJpeg: photo.src !== null, description };
    }
    default:
      return null;
  }
}

/** Splits a stored list into the photographs shown, in order, and the entries kept aside. */
export async function loadImageList(text: string | null | undefined) {
  const shown: ImageWithDescription[] = [];
  const kept: unknown[] = [];
  // One after the other, so that only one picture is decoded at a time.
  for (const item of decodeImageList(text)) {
    const image = await showable(item);
    if (image) shown.push(image);
    else kept.push(item);
  }
  if (kept.length > 0) Log.log(`${kept.length} stored photographs kept without being shown`);
  return { shown, kept };
}

export async function loadDocuments(
  record: DaFormSectionImageDocumentEntity,
  initial: DocumentsState,
): Promise<DocumentsState> {
  const documents = await loadImageList(record.documentImages);
  const property = await loadImageList(record.propertyImages);
  return {
    ...initial,
    documents: documents.shown,
    keptDocuments: documents.kept,
    property: property.shown,
    keptProperty: property.kept,
    remarks: record.additionalRemarksByStat ?? '',
  };
}

/**
 * No photograph of either kind: none shown and none kept aside. A kept entry with a picture (a
 * server path, say) is a photograph of the form too, so it counts.
 */
export function noImageAttached(s: DocumentsState): boolean {
  const keptPicture = [...s.keptDocuments, ...s.keptProperty].some(
    (item) => textField(item, 'imagePath') !== null,
  );
  return s.documents.length === 0 && s.property.length === 0 && !keptPicture;
}

function listText(shown: readonly ImageWithDescription[], kept: readonly unknown[]): string | undefined {
  const entries = [...shown.map((i) => ({ imagePath: i.value, description: i.description })), ...kept];
  return entries.length === 0 ? undefined : JSON.stringify(entries);
}

export function buildDocuments(
  record: DaFormSectionImageDocumentEntity,
  s: DocumentsState,
): DaFormSectionImageDocumentEntity {
  return record.copyWith({
    additionalRemarksByStat: s.remarks,
    documentImages: listText(s.documents, s.keptDocuments),
    propertyImages: listText(s.property, s.keptProperty),
  });
}

/** The list of the selected kind with one photograph more. */
export function withAddedImage(
  s: DocumentsState,
  kind: SelectionTypes,
  image: ImageWithDescription,
): Partial<DocumentsState> {
  return kind === SelectionTypes.documents
    ? { documents: [...s.documents, image] }
    : { property: [...s.property, image] };
}

export function withoutImage(
  s: DocumentsState,
  kind: SelectionTypes,
  index: number,
): Partial<DocumentsState> {
  const drop = (list: readonly ImageWithDescription[]) => list.filter((_, i) => i !== index);
  return kind === SelectionTypes.documents
    ? { documents: drop(s.documents) }
    : { property: drop(s.property) };
}

/**
 * A new photograph's file compressed into its shown form; when it cannot be, the toast that says
 * so, and the photograph is left out.
 */
export async function compressNewImage(
  path: string,
  description: string,
): Promise<{ image: ImageWithDescription } | { toast: string }> {
  const compressed = await compressNewPhoto(path);
  if ('refusal' in compressed) return { toast: compressed.refusal };
  const value = encodeBase64(compressed.jpeg);
  return { image: { value, isJpeg: isBase64Jpeg(value), description } };
}
