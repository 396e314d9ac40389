import { useCallback, useEffect, useRef, useState } from 'react';
import { BookAppraiseResp } from '../../model/resp';

/** What the paragraph page needs of the service client for appraisals. */
export interface AppraisalSearch {
  bookAppraiseSearch(paragraphId: number): Promise<{ readonly data?: BookAppraiseResp }>;
}

export const emptyAppraisal = new BookAppraiseResp({});

export interface AppraisalState {
  /** The commentary and comments shown: those of the selected paragraph once they arrive. */
  readonly appraisal: BookAppraiseResp;
  /** Marks a paragraph as the selected one and asks for its appraisals. */
  readonly select: (paragraphId: number) => void;
  /** Asks again for the appraisals of the paragraph selected now. */
  readonly reload: () => void;
}

/**
 * The appraisals of the selected paragraph. Requests are not cancelled; an answer about a
 * paragraph that is no longer selected, or one arriving after the page closed, is dropped, so
 * the column always ends on the selected paragraph. A failed request keeps what is shown.
 */
export function useAppraisal(client: AppraisalSearch): AppraisalState {
  const [appraisal, setAppraisal] = useState(emptyAppraisal);
  const selectedId = useRef(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const load = useCallback(
    (paragraphId: number) => {
      client.bookAppraiseSearch(paragraphId).then(
        (resp) => {
          if (!live.current || selectedId.current !== paragraphId) return;
          setAppraisal(resp.data ?? emptyAppraisal);
        },
        () => {},
      );
    },
    [client],
  );

  const select = useCallback(
    (paragraphId: number) => {
      selectedId.current = paragraphId;
      load(paragraphId);
    },
    [load],
  );

  const reload = useCallback(() => load(selectedId.current), [load]);

  return { appraisal, select, reload };
}
