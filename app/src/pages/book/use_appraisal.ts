import { useState } from 'react';
import { BookAppraiseResp } from '../../model/resp';
import { shownTextScript } from '../../gen/text_script';
import { serviceQuery, useServiceQuery } from '../../providers/service_query';

/** What the paragraph page needs of the service client for appraisals. */
export interface AppraisalSearch {
  bookAppraiseSearch(paragraphId: number): Promise<{ readonly data?: BookAppraiseResp }>;
}

export const emptyAppraisal = new BookAppraiseResp({});

/**
 * The commentary and comments of one paragraph; an answer without data is an empty appraisal.
 * While another paragraph's answer is on its way, and when it fails, the last one stays shown.
 */
export function appraisalQuery(client: AppraisalSearch, paragraphId: number) {
  return serviceQuery({
    family: 'bookAppraisal',
    // The commentary comes in the script shown (see book_queries.ts).
    request: [paragraphId, shownTextScript()],
    client,
    load: async () => (await client.bookAppraiseSearch(paragraphId)).data ?? emptyAppraisal,
    keepLastAnswer: true,
    keepAnswerOnFailure: true,
    enabled: paragraphId !== 0,
  });
}

export interface AppraisalState {
  /** The paragraph selected now: the one chosen, or until a choice the first one given. */
  readonly paragraphId: number;
  /** The commentary and comments shown: those of the selected paragraph once they arrive. */
  readonly appraisal: BookAppraiseResp;
  /** Marks a paragraph as the selected one and asks for its appraisals. */
  readonly select: (paragraphId: number) => void;
  /** Asks again for the appraisals of the paragraph selected now, keeping them shown meanwhile. */
  readonly reload: () => void;
  /**
   * Whether the column has nothing to show yet: the first answer is on its way ("loading"), or
   * it failed with nothing shown before ("failed", with `failure`); else "shown".
   */
  readonly state: 'loading' | 'failed' | 'shown';
  readonly failure: unknown;
  /** Shows loading again and asks anew ("重新加载" of a failed column). */
  readonly retry: () => void;
}

/**
 * The appraisals of the selected paragraph (`firstParagraphId` until the user chooses one; 0
 * for none). Answers about a paragraph that is no longer selected, and those arriving after the
 * page closed, are dropped by the service-data watcher, so the column ends on the selection.
 */
export function useAppraisal(client: AppraisalSearch, firstParagraphId = 0): AppraisalState {
  const [chosenId, setChosenId] = useState(0);
  const paragraphId = chosenId !== 0 ? chosenId : firstParagraphId;
  const { answer, refresh, reload, result } = useServiceQuery(appraisalQuery(client, paragraphId));
  const state =
    answer !== undefined || paragraphId === 0
      ? 'shown'
      : result.status === 'error'
        ? 'failed'
        : 'loading';
  return {
    paragraphId,
    appraisal: answer ?? emptyAppraisal,
    select: setChosenId,
    reload: refresh,
    state,
    failure: result.error,
    retry: reload,
  };
}
