import {
  openObjectSchema,
  requiredObjectSchema,
  storedTextSchema,
  textSchema,
} from './json_schema.js';
import { defineOperation } from './operation.js';

/** The latest release of an app; every field is a text, as the app expects. */
export const appVersionInfoSchema = requiredObjectSchema({
  desc: textSchema,
  url: textSchema,
  versionCode: textSchema,
  versionName: textSchema,
});

/** With no release registered the answer is HTTP 200 with code -1. */
export const queryLastVersionInfo = defineOperation(
  '/version/queryLastVersionInfo',
  openObjectSchema({ appId: storedTextSchema({ minLength: 1, maxLength: 200 }) }),
  appVersionInfoSchema,
);
