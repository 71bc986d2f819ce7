import { Type, type TObject, type TProperties, type TString } from "typebox";

// Pieces the record declarations share. Each record is declared once in this folder; the HTTP
// schemas (schemas.ts) and the table types (db/schema.ts) are both derived from it.

/** Keys are int4 on PostgreSQL: anything larger names no record. */
export const MAX_ID = 2_147_483_647;
/** Photos arrive as Base64 of a Base64 data URI: a 500 x 500 JPEG is a few hundred kilobytes of text. */
export const MAX_PHOTO = 4_000_000;

/** The text of `text`, or null: one JSON Schema type list, which the serializer writes fastest. */
export function orNull(text: TString) {
  return Type.Unsafe<string | null>({ ...text, type: ["string", "null"] });
}

export const textOrNull = (maxLength: number) => orNull(Type.String({ maxLength }));

/** A number, or null. JSON carries finite numbers only (1e400 is refused, not read as Infinity). */
export function numberOrNull(description?: string) {
  return Type.Unsafe<number | null>({ type: ["number", "null"], ...(description ? { description } : {}) });
}

/** A calendar day that exists, YYYY-MM-DD (29 February only in a leap year). */
export const Day = Type.String({ format: "date", description: "a day that exists, YYYY-MM-DD" });

/** One of a few values, as a JSON Schema enum of one type. */
export function oneOf<T extends string | number>(type: "string" | "integer", values: readonly T[], description?: string) {
  return Type.Unsafe<T>({ type, enum: values, ...(description ? { description } : {}) });
}

/** The key of a record as a request names it. */
export const Id = Type.Integer({ minimum: 1, maximum: MAX_ID });
export const Key = Type.Integer();
export const Creation = Type.String({ description: "creation time, ISO 8601 with offset" });
export const Photo = textOrNull(MAX_PHOTO);

/** The column names of a record, in the order it is written. */
export function columnsOf<T extends TProperties>(record: TObject<T>): (keyof T & string)[] {
  return Object.keys(record.properties);
}
