// Shapes shared by the route schemas. Body schemas are closed objects: with
// the server's removeAdditional setting, unknown keys are dropped rather than
// refused, and types are not coerced, so a field that may come as a number or
// a text must say so (see `textOrNumber`).

import type { JsonOperation, OperationBody, OperationReply } from '../../../protocol/operations.js';

type JsonSchema = Record<string, unknown>;

export const text = { type: 'string' } as const;
export const textOrNumber = { type: ['string', 'number'] } as const;

/**
 * An employee number, the one form every operation takes: a text, or a JSON
 * number of digits (screens that read it back from a stored number send
 * one). It is compared as text with the caller's own (see `ownNip`).
 */
export const nipField = { type: ['string', 'integer'], minimum: 0 } as const;

/** A body that is an object with these properties; extra keys are stripped. */
export function objectBody(properties: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return { type: 'object', properties, required, additionalProperties: false };
}

export const actionReply = {
  type: 'object',
  properties: { status: { type: 'string' }, message: { type: 'string' } },
  required: ['status', 'message'],
} as const;

/**
 * The properties of an operation's body schema: one for each field of the
 * body the app sends, and no other, so a field renamed on either side fails
 * the type check.
 */
export type BodyProperties<K extends JsonOperation> = Record<keyof OperationBody<K>, JsonSchema>;

/** What a handler answers when it accepts the operation. */
export type ReplyOf<K extends JsonOperation> = OperationReply<K>;

type EveryKey<T, L extends readonly unknown[]> = [Exclude<keyof T, L[number]>] extends [never]
  ? unknown
  : { missingFields: Exclude<keyof T, L[number]> };

/**
 * A record's field names for its reply schema, checked against the record
 * type: a name the type lacks, or a field of the type left out, fails here.
 */
export function fieldsOf<T>() {
  return <const L extends readonly (keyof T & string)[]>(names: L & EveryKey<T, L>): L => names;
}
