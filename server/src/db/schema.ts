import type { AccountTables } from './schema_accounts.js';
import type { BookTables } from './schema_books.js';
import type { RateWindowTables } from './schema_rate_windows.js';
import type { ReleaseTables } from './schema_releases.js';
import type { SecretTables } from './schema_secrets.js';
import type { SignInTables } from './schema_sign_in.js';

export interface Database
  extends AccountTables, BookTables, RateWindowTables, ReleaseTables, SecretTables, SignInTables {}
