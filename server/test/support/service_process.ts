import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { rmSync } from 'node:fs';
import { connect } from 'node:net';
import { afterEach } from 'vitest';
import { emptyAppDir, tempDataDir, unthrottledTestSettings } from '../server_fixture.js';

// What a child process needs from the shell; everything else, the operator's DATABASE_URL,
// DATA_DIR or SMS settings above all, stays out.
const inheritedNames = ['PATH', 'HOME', 'TMPDIR', 'LANG', 'LC_ALL', 'TZ'];

/**
 * The environment of a service process: the few inherited names above, the chart limit and load
 * shedding off (a loaded test machine must not trip them), then `settings` only.
 */
export function serviceProcessEnv(settings: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const inherited = inheritedNames
    .filter((name) => process.env[name] !== undefined)
    .map((name) => [name, process.env[name]]);
  return { ...Object.fromEntries(inherited), ...unthrottledTestSettings, ...settings };
}

/**
 * Settings for service processes started by the test file: loopback, a free port, the embedded
 * database in a data folder of their own, removed after each test.
 */
export function useProcessEnv(): (extra?: NodeJS.ProcessEnv) => NodeJS.ProcessEnv {
  const dataDirs: string[] = [];
  afterEach(() => {
    for (const dir of dataDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  return (extra = {}) => {
    const dataDir = tempDataDir();
    dataDirs.push(dataDir);
    return serviceProcessEnv({
      PORT: '0',
      HOST: '127.0.0.1',
      NODE_ENV: 'test',
      APP_DIR: emptyAppDir,
      DATA_DIR: dataDir,
      ...extra,
    });
  };
}

/** The address the process prints once it listens. */
export function listeningAddress(child: ChildProcessWithoutNullStreams): Promise<string> {
  let output = '';
  return new Promise<string>((resolve, reject) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.once('exit', () => reject(new Error(`server ended before listening: ${output}`)));
  });
}

/** Whether anything accepts connections at the address. */
export function isListening(address: string): Promise<boolean> {
  const { hostname, port } = new URL(address);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
