import { noDataSchema } from './envelope.js';
import {
  birthDateTimeSchema,
  idAnswerSchema,
  idListSchema,
  idSchema,
  listSchema,
  nameTextSchema,
  nullable,
  pageProperties,
  requiredObjectSchema,
  textListSchema,
  textSchema,
  type WireOf,
} from './json_schema.js';
import { defineOperation } from './operation.js';
import { sexes } from './sex.js';

/** A saved person, keys in their documented order. */
export const infoSchema = requiredObjectSchema({
  name: textSchema,
  groupId: idSchema,
  id: idSchema,
  sex: nullable(textSchema),
  birthDate: textSchema,
  ganzhiList: textListSchema,
});

export type Info = WireOf<typeof infoSchema>;

// These bodies keep JSON Schema's default of allowing other keys.

/** The saved persons of one group, in their order. */
export const searchInfos = defineOperation(
  '/info/search',
  {
    type: 'object',
    properties: { groupId: idSchema, ...pageProperties },
    required: ['groupId'],
  } as const,
  listSchema(infoSchema),
);

/** Creates a saved person (`id` absent or null) or changes the one with `id`. */
export const addOrEditInfo = defineOperation(
  '/info/addOrEdit',
  {
    type: 'object',
    properties: {
      userId: idSchema,
      name: nameTextSchema({ minLength: 1, maxLength: 32 }),
      birthDate: birthDateTimeSchema,
      groupId: { ...idSchema, type: ['integer', 'null'] },
      id: { ...idSchema, type: ['integer', 'null'] },
      sex: { type: ['string', 'null'], enum: [...sexes, null] },
    },
    required: ['userId', 'name', 'birthDate'],
  } as const,
  idAnswerSchema,
);

const idListBody = {
  type: 'object',
  properties: { idList: idListSchema },
  required: ['idList'],
} as const;

/** Puts every saved person of one group in the order of `idList`. */
export const sortInfos = defineOperation('/info/sort', idListBody, noDataSchema);

export const deleteInfos = defineOperation('/info/delList', idListBody, noDataSchema);
