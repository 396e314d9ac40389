import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveSmsCodeSecret, SMS_SECRET_FILE_NAME } from '../../src/auth/sms_code_secret.js';

const folders: string[] = [];
afterEach(async () => {
  await Promise.all(
    folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })),
  );
});

async function freshDataDir(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'bazi-secret-'));
  folders.push(folder);
  return join(folder, 'data');
}

describe('resolveSmsCodeSecret', () => {
  it('generates one private secret outside production and keeps it across starts', async () => {
    const dataDir = await freshDataDir();
    const source = { configured: undefined, dataDir, production: false };
    const atOnce = await Promise.all([1, 2, 3, 4].map(() => resolveSmsCodeSecret(source)));
    expect(new Set(atOnce).size).toBe(1);
    expect(atOnce[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(await resolveSmsCodeSecret(source)).toBe(atOnce[0]);
    expect((await stat(join(dataDir, SMS_SECRET_FILE_NAME))).mode & 0o077).toBe(0);
  });

  it('prefers the configured secret and requires one in production', async () => {
    const dataDir = await freshDataDir();
    const configured = 'c'.repeat(40);
    expect(await resolveSmsCodeSecret({ configured, dataDir, production: true })).toBe(configured);
    await expect(
      resolveSmsCodeSecret({ configured: undefined, dataDir, production: true }),
    ).rejects.toThrow(/SMS_CODE_SECRET/);
  });
});
