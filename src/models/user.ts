import { f, type JsonObject, jsonRecord } from './json_record';

/** What every server record with an id holds. */
export interface Model {
  id: number | undefined;
}

/** The signed-in user as the server returns it and as the session settings keep it. */
export class User
  extends jsonRecord('User', {
    id: f.intOrNone(),
    firstname: f.textOrNone(),
    lastname: f.textOrNone(),
    username: f.textOrNone(),
    email: f.textOrNone(),
    designation: f.textOrNone(),
    contactNumber: f.textOrNone(),
    cnic: f.textOrNone(),
    isAcountActivated: f.boolOrNone(),
    isLoggedIn: f.boolOrNone(),
  })
  implements Model
{
  /** First and last name with one blank between; a missing part is left out rather than shown as "null". */
  get fullName(): string {
    return [this.firstname, this.lastname].filter((part) => part !== undefined).join(' ');
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    // The server tells a new user from a stored one by the absence of the key, not by a null.
    if (this.id === undefined) delete json.id;
    return json;
  }
}
