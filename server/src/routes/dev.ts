import { isIP } from 'node:net';
import { sendNotFound } from '../http/error_handling.js';
import type { RouteModule } from '../http/route_module.js';

function isLoopback(address: string | undefined): boolean {
  if (address === undefined || isIP(address) === 0) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4.startsWith('127.') || address === '::1';
}

/**
 * The development outbox: the SMS messages the service "sent", oldest first. It exists only
 * outside production and only for clients on this machine, judged by the socket's own address
 * (a forwarded-for header cannot fake it).
 */
export const devRoutes: RouteModule = async (app, { config, accounts }) => {
  const outbox = accounts.outbox;
  if (config.nodeEnv === 'production' || outbox === undefined) return;
  app.get('/dev/sms-outbox', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return sendNotFound(request, reply);
    return outbox.entries();
  });
};
