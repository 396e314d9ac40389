import { lookup } from 'node:dns/promises';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { ConfigError, loadConfig, type AppConfig } from './config.js';
import { startService } from './service_start.js';

function badSetting(message: string): never {
  process.stderr.write(`Bad setting: ${message}\n`);
  process.exit(1);
}

function readConfig(): AppConfig {
  try {
    return loadConfig(process.env);
  } catch (error) {
    if (error instanceof ConfigError) badSetting(error.message);
    throw error;
  }
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

// Name resolution failures: the name is unknown, or no resolver answers.
const unresolvedCodes = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_FAIL']);

/** A HOST that names no address is a bad setting, found before the database is touched. */
async function checkHostResolves(host: string): Promise<void> {
  try {
    await lookup(host);
  } catch (error) {
    if (unresolvedCodes.has(String(errorCode(error)))) {
      badSetting(
        `HOST must be a host name or an IP address of this machine; "${host}" does not resolve`,
      );
    }
    throw error;
  }
}

function addressText(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}/`;
}

async function main(): Promise<void> {
  const config = readConfig();
  await checkHostResolves(config.host);
  mkdirSync(config.dataDir, { recursive: true });

  const app = await startService(config);

  let closing = false;
  const shutDown = (signal: NodeJS.Signals): void => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // close() stops accepting connections and waits for the requests in flight.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', shutDown);
  process.once('SIGINT', shutDown);

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    if (errorCode(error) !== 'EADDRNOTAVAIL') throw error;
    await app.close();
    badSetting(`HOST must be an address of this machine; "${config.host}" is not`);
  }
  const address = app.server.address();
  if (address !== null && typeof address === 'object') {
    process.stdout.write(`listening on ${addressText(address)}\n`);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`The service could not start: ${String(error)}\n`);
  process.exit(1);
});
