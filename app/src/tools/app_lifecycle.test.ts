import { describe, expect, it } from 'vitest';
import { lifecycleChanges, lifecycleLine } from './app_lifecycle';

describe('lifecycleChanges', () => {
  it.each([
    ['resumed', false, ['resumed>inactive', 'inactive>paused']],
    ['paused', true, ['paused>inactive', 'inactive>resumed']],
    ['inactive', true, ['inactive>resumed']],
    ['inactive', false, ['inactive>paused']],
    ['resumed', true, []],
    ['paused', false, []],
    [undefined, true, ['>inactive', 'inactive>resumed']],
  ] as const)('from %s, active %s', (from, active, expected) => {
    expect(lifecycleChanges(from, active).map((c) => `${c.previous ?? ''}>${c.current}`)).toEqual(
      expected,
    );
  });

  it('writes the line with an empty previous state and two blanks before "current"', () => {
    expect(lifecycleLine('PrivacyPage', { previous: undefined, current: 'resumed' })).toBe(
      'PrivacyPage useOnAppLifecycleStateChange previous:   current resumed',
    );
  });
});
