/**
 * Wrong sign-in codes of one subject ("phone:…" or "address:…") on one day of China time.
 * `strikes` counts the days the subject reached its cap; each strike makes the next lockout longer.
 */
export interface SignInFailuresTable {
  subject: string;
  day: number;
  wrongTries: number;
  strikes: number;
  lockedUntil: number;
}

export interface SignInTables {
  sign_in_failures: SignInFailuresTable;
}
