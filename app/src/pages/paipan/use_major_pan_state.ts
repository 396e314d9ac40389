import { useCallback, useEffect, useState } from 'react';
import type { DayunInfo, LiunianInfo, LiuyueInfo, MajorPanResp } from '../../model/resp';
import {
  MajorPanState,
  initialSelection,
  searchTableState,
  selectDayun,
  selectLiunian,
  selectLiuyue,
} from './major_pan_state';
import type { MajorPanSelection, ThreeDayunSearch } from './major_pan_state';

export interface MajorPanViewState {
  readonly tableState: MajorPanState;
  readonly selection: MajorPanSelection;
  readonly tapDayun: (dayun: DayunInfo) => void;
  readonly tapLiunian: (liunian: LiunianInfo) => void;
  readonly tapLiuyue: (liuyue: LiuyueInfo) => void;
}

/**
 * The state of one detailed-chart view, made from the chart it was first built with. Every
 * settled change of selection asks for the three pillars once; an answer that arrives after
 * the selection has moved on is dropped, so the table always ends on the current selection.
 */
export function useMajorPanState(
  chart: MajorPanResp,
  birthDate: string,
  readClient: () => ThreeDayunSearch,
): MajorPanViewState {
  const [origin] = useState(() => ({ chart, birthDate }));
  const [selection, setSelection] = useState(() => initialSelection(origin.chart));
  const [tableState, setTableState] = useState(() =>
    MajorPanState.fromGanzhiInfoList(origin.chart.ganzhiInfoList),
  );

  useEffect(() => {
    let current = true;
    void searchTableState(readClient(), origin.birthDate, origin.chart, selection).then((next) => {
      if (current) setTableState((shown) => (shown.equals(next) ? shown : next));
    });
    return () => {
      current = false;
    };
    // The client is read once per search, not watched.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selection, origin]);

  const tapDayun = useCallback(
    (dayun: DayunInfo) => setSelection((s) => selectDayun(s, dayun)),
    [],
  );
  const tapLiunian = useCallback(
    (liunian: LiunianInfo) => setSelection((s) => selectLiunian(s, liunian)),
    [],
  );
  const tapLiuyue = useCallback(
    (liuyue: LiuyueInfo) => setSelection((s) => selectLiuyue(s, liuyue)),
    [],
  );

  return { tableState, selection, tapDayun, tapLiunian, tapLiuyue };
}
