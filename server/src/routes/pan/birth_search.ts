import { birthSearchDefaultYears, searchBirthByPillars } from '@bazi/contract/pan';
import { chartSettingsOf } from '@bazi/chart/chart_options';
import { birthIntervals, PillarSearchRefusal, readAskedPillars } from '@bazi/chart/birth_search';
import { answerResponse } from '../../http/answer_serializer.js';
import { ok } from '../../http/envelope.js';
import { badRequest } from '../../http/http_error.js';
import type { RouteModule } from '../../route_module.js';

/**
 * From pillars back to births. The answer is computed afresh each time (a few look-ups of 节
 * instants, microseconds), so it is neither cached nor counted against the chart limit.
 */
export const birthSearchRoutes: RouteModule = async (app) => {
  app.post(
    searchBirthByPillars.path,
    {
      schema: {
        body: searchBirthByPillars.request,
        response: answerResponse(searchBirthByPillars),
      },
    },
    async (request) => {
      const { ganzhiList, startYear, endYear, chartSettings } = request.body;
      try {
        return ok(
          birthIntervals(readAskedPillars(ganzhiList), {
            startYear: startYear ?? birthSearchDefaultYears.startYear,
            endYear: endYear ?? birthSearchDefaultYears.endYear,
            ziHour: chartSettingsOf(chartSettings).ziHour,
          }),
        );
      } catch (error) {
        // The refusal's message is written for users, as the app shows it.
        if (error instanceof PillarSearchRefusal) throw badRequest(error.message);
        throw error;
      }
    },
  );
};
