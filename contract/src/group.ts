import { noDataSchema } from './envelope.js';
import {
  idAnswerSchema,
  idListSchema,
  idSchema,
  listSchema,
  pageProperties,
  requiredObjectSchema,
  type WireOf,
} from './json_schema.js';
import { defineOperation } from './operation.js';

/** Exactly two characters of the CJK Unified Ideographs block U+4E00–U+9FA5. */
export const groupNameSchema = { type: 'string', pattern: '^[\\u4e00-\\u9fa5]{2}$' } as const;

export const groupSchema = requiredObjectSchema({ id: idSchema, name: { type: 'string' } });

export type Group = WireOf<typeof groupSchema>;

// These bodies keep JSON Schema's default of allowing other keys.

export const searchGroups = defineOperation(
  '/group/search',
  {
    type: 'object',
    properties: { userId: idSchema, ...pageProperties },
    required: ['userId'],
  } as const,
  listSchema(groupSchema),
);

/** Creates a group (no `id`) or renames the one with `id`. */
export const addOrEditGroup = defineOperation(
  '/group/addOrEdit',
  {
    type: 'object',
    properties: { userId: idSchema, name: groupNameSchema, id: idSchema },
    required: ['userId', 'name'],
  } as const,
  idAnswerSchema,
);

/** Puts all of the user's groups in the order of `idList`. */
export const sortGroups = defineOperation(
  '/group/sort',
  { type: 'object', properties: { idList: idListSchema }, required: ['idList'] } as const,
  noDataSchema,
);

/** Deletes an empty group. */
export const deleteGroup = defineOperation(
  '/group/del',
  { type: 'object', properties: { id: idSchema }, required: ['id'] } as const,
  noDataSchema,
);
