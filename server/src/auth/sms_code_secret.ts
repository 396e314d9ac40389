import { randomBytes } from 'node:crypto';
import { link, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const SMS_SECRET_FILE_NAME = 'sms_code_secret';

export interface SmsSecretSource {
  /** The configured secret, if any. */
  readonly configured: string | undefined;
  readonly dataDir: string;
  /** In production the secret must be configured; it is never generated there. */
  readonly production: boolean;
}

/**
 * The key of the SMS code hashes. Outside production a missing setting is filled from a file in
 * the data folder, generated at the first start, so that codes survive a restart.
 */
export async function resolveSmsCodeSecret(source: SmsSecretSource): Promise<string> {
  if (source.configured !== undefined) return source.configured;
  if (source.production) {
    throw new Error('SMS_CODE_SECRET must be set in production');
  }
  const file = join(source.dataDir, SMS_SECRET_FILE_NAME);
  await mkdir(source.dataDir, { recursive: true });
  // Written aside and linked into place: the link fails when the file exists, so instances
  // starting at once agree on one secret and none reads a half-written file.
  const draft = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
  await writeFile(draft, randomBytes(32).toString('hex'), { mode: 0o600 });
  try {
    await link(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    await rm(draft, { force: true });
  }
  const secret = (await readFile(file, 'utf8')).trim();
  if (secret === '') throw new Error(`the SMS secret file in the data folder is empty`);
  return secret;
}
