import { type JsonWritable, jsonText } from '../models/json_record';
import { ReplyFormatError } from './http_error';

/** A request body: JSON text as it stands, or a record that writes itself (reals with a fraction part). */
export type JsonBody = string | JsonWritable;

export function bodyText(body: JsonBody): string {
  return typeof body === 'string' ? body : jsonText(body.toJson());
}

/** The body as a JSON value, for the few places that read back what was sent. */
export function bodyValue(body: JsonBody): unknown {
  return typeof body === 'string' ? JSON.parse(body) : body.toJson();
}

/** Parses a reply's text; an empty or malformed text is a `ReplyFormatError` naming the endpoint. */
export function parseReply(endpoint: string, text: string): unknown {
  if (text.trim() === '') throw new ReplyFormatError(endpoint, 'the body is empty');
  try {
    return JSON.parse(text);
  } catch {
    throw new ReplyFormatError(endpoint, 'the body is not JSON');
  }
}
