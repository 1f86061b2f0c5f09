import { JsonReader } from "../json_reader";
import { textForm } from "../text_form";

export interface BlockedUser {
  readonly userId: string;
  readonly displayName: string;
}

export const BlockedUser = {
  fromJson(json: unknown): BlockedUser {
    const r = new JsonReader(json, "BlockedUser");
    // Any JSON value is taken, as its text form; an absent one reads "null".
    return { userId: textForm(r.json.user_id), displayName: r.stringOr("display_name", "") };
  },
};
