import { describe, expect, it } from 'vitest';
import { chartLinkProblem } from './chart_link';

describe('chartLinkProblem', () => {
  it.each([
    ['2000-02-29 23:59:59', null],
    ['1900-01-01 00:00:00', null],
    ['2099-12-31 23:59:59', null],
    ['', '出生时间有误'],
    ['2001-02-29 12:00:00', '出生时间有误'],
    ['1899-12-31 23:59:59', '出生时间有误'],
    ['2100-01-01 00:00:00', '出生时间有误'],
    ['2000-01-01 24:00:00', '出生时间有误'],
    ['2000-1-1 12:00:00', '出生时间有误'],
    ['2000-01-01T12:00:00', '出生时间有误'],
  ])('birth date "%s" gives %s', (birthDate, problem) => {
    expect(chartLinkProblem({ birthDate })).toBe(problem);
  });
});
