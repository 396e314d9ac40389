import { createContext, useContext } from 'react';

/**
 * What the person card can open from the chart page: the page of the conventions ("排盘说明",
 * from the settings line) and the comparison with a neighbouring hour ("比较时辰", also from the
 * warning of a birth near an hour's boundary). A card outside a chart page opens neither.
 */
export interface ChartCardActions {
  readonly openConventions?: (() => void) | undefined;
  /** None while the basic chart has not come, and for a birth without its hour. */
  readonly compareHours?: (() => void) | undefined;
}

export const ChartCardActionsContext = createContext<ChartCardActions>({});

export function useChartCardActions(): ChartCardActions {
  return useContext(ChartCardActionsContext);
}
