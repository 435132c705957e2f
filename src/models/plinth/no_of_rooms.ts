import { f, jsonRecord, RecordDecodeError } from '../json_record';

/** One room of the plinth check list: "Room Size 1" to "Room Size 3" and the size as typed in. */
export class NoOfRooms extends jsonRecord('NoOfRooms', {
  label: f.textOrNone(),
  value: f.textOrNone(),
}) {}

/** The check list's `noOfRoomSize` text: the JSON text of its rooms in room order. */
export function noOfRoomsToText(rooms: readonly NoOfRooms[]): string {
  return JSON.stringify(rooms.map((room) => room.toJson()));
}

/** Reads a `noOfRoomSize` text back; a text that is not a list of rooms is a `RecordDecodeError`. */
export function noOfRoomsFromText(text: string): NoOfRooms[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new RecordDecodeError('NoOfRooms', '', 'not a JSON text');
  }
  if (!Array.isArray(json)) throw new RecordDecodeError('NoOfRooms', '', 'expected a list');
  return json.map((room) => NoOfRooms.fromJson(room));
}
