import type {
  ChartDataOf,
  ChartOperation,
  ChartReply,
  ServiceCharts,
} from '../net/chart_operations';
import { lazyModule } from '../uikit/lazy_module';
import { MissingDataError } from './service_query';

/**
 * The chart code that charts on the phone (`net/phone_charts.ts` with the chart workspace and its
 * tables): a chunk of its own, out of the start-up download, fetched and run once the entry page
 * is usable, and kept by the web build's service worker for a start without the network.
 */
export const phoneChartsModule = lazyModule(() => import('../net/phone_charts'));

/** A chart as a page shows it: the answer's data, and whether the phone charted it. */
export interface Charted<T> {
  readonly chart: T;
  readonly onPhone: boolean;
}

/**
 * A chart operation's answer: asked of the service, and when it cannot be reached (no network,
 * a time-out, a 5xx) charted on the phone with the service's own chart code, so the answer is the
 * same either way (`chartInstead` of `net/phone_charts.ts` decides, so that the decision, too,
 * stays out of the start-up download). Every call asks the service first, so once it is
 * reachable again the next chart is its. A refusal by the service (4xx), or an answer the app
 * cannot read, stands as it is; so does the service's failure when the phone cannot chart either
 * (its code did not load, or the birth is none the chart takes). An answer without data fails,
 * as `requireData` does.
 */
export async function charted<O extends ChartOperation>(
  service: Pick<ServiceCharts, O>,
  operation: O,
  ...args: Parameters<ServiceCharts[O]>
): Promise<Charted<ChartDataOf<O>>> {
  // The operation's own method, with the client as `this`.
  const call = service[operation] as (
    ...args: Parameters<ServiceCharts[O]>
  ) => Promise<{ readonly data?: ChartDataOf<O> | undefined }>;
  let reply: ChartReply<ChartDataOf<O>>;
  try {
    reply = { data: (await call.apply(service, args)).data, onPhone: false };
  } catch (failure) {
    const phone = await phoneChartsModule.load().catch(() => Promise.reject(failure));
    reply = phone.chartInstead(failure, operation, args);
  }
  if (reply.data === undefined) throw new MissingDataError(operation);
  return { chart: reply.data, onPhone: reply.onPhone };
}
