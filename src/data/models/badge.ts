import { JsonReader } from "../json_reader";

/** One badge of the player's catalogue. */
export interface BadgeCatalogEntry {
  /** Also the artwork's file name. */
  readonly id: string;
  readonly earned: boolean;
  readonly earnedAt: Date | null;
  readonly hidden: boolean;
  readonly threshold: number | null;
}

export const BadgeCatalogEntry = {
  fromJson(json: unknown): BadgeCatalogEntry {
    const r = new JsonReader(json, "BadgeCatalogEntry");
    r.string("icon");
    return {
      id: r.string("id"),
      earned: r.bool("earned"),
      earnedAt: r.dateOrNull("earned_at"),
      hidden: r.boolOr("hidden", false),
      // Taken as it is: unlike every other number, 5.0 is refused here.
      threshold: r.exactIntOrNull("threshold"),
    };
  },
};
