import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { storedSecret } from '../db/secrets.js';

/** The name of the generated code secret in the secrets table. */
export const SMS_CODE_SECRET_NAME = 'sms_code_secret';

export interface SmsSecretSource {
  /** The configured secret, if any. */
  readonly configured: string | undefined;
  readonly db: Kysely<Database>;
  /** In production the secret must be configured; it is never generated there. */
  readonly production: boolean;
}

/**
 * The key of the SMS code hashes. Outside production a missing setting is filled from the
 * database, generated at the first start: codes survive a restart, and a code sent through one
 * instance is accepted by every instance on the same database.
 */
export async function resolveSmsCodeSecret(source: SmsSecretSource): Promise<string> {
  if (source.configured !== undefined) return source.configured;
  if (source.production) {
    throw new Error('SMS_CODE_SECRET must be set in production');
  }
  return storedSecret(source.db, SMS_CODE_SECRET_NAME, () => randomBytes(32).toString('hex'));
}
