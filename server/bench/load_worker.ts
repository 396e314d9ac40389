import { parentPort, workerData } from 'node:worker_threads';
import { drive, type LoadTarget } from './load.js';

// Runs the load on its own thread so the client does not share the server's event loop.
const { target, connections, seconds } = workerData as {
  target: LoadTarget;
  connections: number;
  seconds: number;
};
parentPort?.postMessage(await drive(target, { connections, seconds }));
