import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Clock } from './clock.js';
import { DevSmsOutbox } from './dev_sms_outbox.js';
import { HttpSmsProvider } from './http_sms_provider.js';
import { Sessions } from './sessions.js';
import { resolveSmsCodeSecret } from './sms_code_secret.js';
import { SmsLogin, type SmsLimits } from './sms_login.js';
import type { SmsProvider } from './sms_provider.js';

export interface AccountSettings {
  readonly production: boolean;
  readonly smsProviderUrl: string | undefined;
  readonly smsProviderKey: string | undefined;
  readonly smsCodeSecret: string | undefined;
  readonly limits: SmsLimits;
}

export interface AccountServices {
  readonly sessions: Sessions;
  readonly smsLogin: SmsLogin;
  /** Set only when messages go to the development outbox. */
  readonly outbox: DevSmsOutbox | undefined;
}

function chooseProvider(
  settings: AccountSettings,
  now: Clock,
): { provider: SmsProvider; outbox: DevSmsOutbox | undefined } {
  const { smsProviderUrl: endpoint, smsProviderKey: key } = settings;
  if (endpoint !== undefined && key !== undefined) {
    return { provider: new HttpSmsProvider({ endpoint, key }), outbox: undefined };
  }
  if (settings.production) {
    throw new Error('SMS_PROVIDER_URL and SMS_PROVIDER_KEY must be set in production');
  }
  const outbox = new DevSmsOutbox(now);
  return { provider: outbox, outbox };
}

/**
 * Sessions and SMS sign-in over the database. A given provider (a test's) replaces the one the
 * settings name; production refuses to run on the development outbox.
 */
export async function createAccountServices(
  settings: AccountSettings,
  db: Kysely<Database>,
  now: Clock,
  givenProvider?: SmsProvider,
): Promise<AccountServices> {
  const chosen =
    givenProvider === undefined
      ? chooseProvider(settings, now)
      : {
          provider: givenProvider,
          outbox: givenProvider instanceof DevSmsOutbox ? givenProvider : undefined,
        };
  if (settings.production && chosen.outbox !== undefined) {
    throw new Error('the development SMS outbox cannot be used in production');
  }
  const secret = await resolveSmsCodeSecret({
    configured: settings.smsCodeSecret,
    db,
    production: settings.production,
  });
  return {
    sessions: new Sessions({ db, now, secureCookie: settings.production }),
    smsLogin: new SmsLogin({ db, now, provider: chosen.provider, secret, limits: settings.limits }),
    outbox: chosen.outbox,
  };
}
