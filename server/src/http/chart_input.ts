import { ChartInputError, parseBirthDate, type BirthMoment } from '@bazi/chart/birth_moment';
import { badRequest } from './http_error.js';
import { chartInputMessage } from './validation_message.js';

/** The chart's own input refusals become a 400 whose message names the body field. */
export function asBadRequest(error: unknown): unknown {
  return error instanceof ChartInputError ? badRequest(chartInputMessage(error, 'body')) : error;
}

/** The birth moment of a body's "birthDate", or a 400 naming the rule it breaks. */
export function readBirth(birthDate: string): BirthMoment {
  try {
    return parseBirthDate(birthDate);
  } catch (error) {
    throw asBadRequest(error);
  }
}
