// Reply schemas of the request operations. Every listed field is required
// text, so a record that lost one fails loudly in the tests.

import { text } from '../../schemas/common.js';

const textFields = (names: readonly string[], extra: Record<string, unknown> = {}) => ({
  type: 'object',
  properties: { ...Object.fromEntries(names.map((name) => [name, text])), ...extra },
  required: [...names, ...Object.keys(extra)],
});

const recordId = { type: 'integer' };

export const keluhanList = { type: 'array', items: textFields(['nama', 'created_at', 'keluhan'], { id: recordId }) };
export const keluhanDetail = textFields(['keluhan'], { id: recordId });
