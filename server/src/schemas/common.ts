// Shapes shared by the route schemas. Body schemas are closed objects: with
// the server's removeAdditional setting, unknown keys are dropped rather than
// refused, and types are not coerced, so a field that may come as a number or
// a text must say so (see `textOrNumber`).

type JsonSchema = Record<string, unknown>;

export const text = { type: 'string' } as const;
export const textOrNumber = { type: ['string', 'number'] } as const;

/** A body that is an object with these properties; extra keys are stripped. */
export function objectBody(properties: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return { type: 'object', properties, required, additionalProperties: false };
}

export const actionReply = {
  type: 'object',
  properties: { status: { type: 'string' }, message: { type: 'string' } },
  required: ['status', 'message'],
} as const;
