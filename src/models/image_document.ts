import { f, jsonRecord } from './json_record';

/** One photograph of the form's document or property lists, with its caption. */
export class ImageDocument extends jsonRecord('ImageDocument', {
  // A device file path, a server path containing "/root/", or base64 JPEG text.
  imagePath: f.textOrNone(),
  description: f.textOrNone(),
}) {}
