import type { RestClient } from './rest_client';

// The chart operations as both the service client and the phone's chart code answer them.

/** A chart operation's answer, and whether the phone charted it. */
export interface ChartReply<T> {
  readonly data?: T | undefined;
  /** The service could not be reached, and the phone charted the same answer itself. */
  readonly onPhone: boolean;
}

/** The chart operations, named as the service client and the phone's chart code name them. */
export type ChartOperation =
  'searchBasePan' | 'searchMajorPan' | 'searchThreeDayun' | 'getInputGanzhi';

/** The service's chart operations, as the service client has them. */
export type ServiceCharts = Pick<RestClient, ChartOperation>;

/** The data an operation answers. */
export type ChartDataOf<O extends ChartOperation> = NonNullable<
  Awaited<ReturnType<ServiceCharts[O]>>['data']
>;
