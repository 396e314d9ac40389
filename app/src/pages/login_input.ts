import * as accountTexts from '../gen/l10n_account';

/** Where a failed input check sends the focus. */
export type LoginField = 'phone' | 'code';

export type LoginCheck =
  | { readonly ok: true }
  | { readonly ok: false; readonly notice: string; readonly focus: LoginField | undefined };

export const loginNotices = {
  notAgreed: () => accountTexts.notAgreed,
  wrongCode: () => accountTexts.wrongCode,
  wrongPhone: () => accountTexts.wrongPhone,
} as const;

export interface LoginInput {
  readonly phone: string;
  readonly code: string;
  readonly agreed: boolean;
}

/**
 * Whether the input may be sent: `read` asks for the ticked agreement, `code` for a code of 4
 * characters. Only lengths and the leading "1" of the phone are checked; the service checks the
 * rest.
 */
export function validateInput(
  input: LoginInput,
  { read = false, code = false }: { read?: boolean; code?: boolean } = {},
): LoginCheck {
  if (read && !input.agreed)
    return { ok: false, notice: loginNotices.notAgreed(), focus: undefined };
  if (input.phone.length === 11 && input.phone.startsWith('1')) {
    if (!code || input.code.length === 4) return { ok: true };
    return { ok: false, notice: loginNotices.wrongCode(), focus: 'code' };
  }
  return { ok: false, notice: loginNotices.wrongPhone(), focus: 'phone' };
}

export const smsResendSeconds = 60;

/**
 * The whole seconds left until `deadline`, rounded toward zero, or undefined once the deadline
 * has passed (the count then stops, and a new code may be asked for).
 */
export function secondsLeft(deadline: number, now: number): number | undefined {
  if (deadline <= now) return undefined;
  return Math.trunc((deadline - now) / 1000);
}
