/**
 * A refusal of the release commands' input, printed with the usage. In a module of its own:
 * each command runs its main function when it is the program, so no command imports another.
 */
export class ReleaseInputError extends Error {
  override readonly name = 'ReleaseInputError';
}
