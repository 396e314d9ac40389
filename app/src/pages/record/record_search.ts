import { maxSearchQueryLength } from '@bazi/contract/casebook';
import { useRef, useState } from 'react';
import type { SearchRecordsResp } from '../../model/resp';
import type { RestClient } from '../../net/rest_client';
import {
  requireData,
  serviceQuery,
  useServiceQuery,
  type ServiceQueryEntry,
} from '../../providers/service_query';
import { useDebouncer } from '../../tools/debouncer';

/** How long typing must pause before the text is searched for. */
export const searchDelayMs = 300;

/** The longest text the field takes. */
export const searchFieldLength = maxSearchQueryLength;

/** What the search asks of the service client. */
export type RecordSearchClient = Pick<RestClient, 'searchRecords'>;

/** The search of the user's saved persons across all groups (parts of names, notes, pillars). */
export function recordSearchQuery(client: RecordSearchClient, userId: number, query: string) {
  return serviceQuery<SearchRecordsResp>({
    family: 'searchRecords',
    request: [userId, query],
    client,
    load: () => requireData('searchRecords', () => client.searchRecords(userId, query)),
    // The hits of the last text stay shown until those of the new one come.
    keepLastAnswer: true,
    enabled: query !== '',
  });
}

export interface RecordSearch {
  /** The text in the field. */
  readonly text: string;
  /** Whether the field holds a text to search for: the hits then take the group view's place. */
  readonly active: boolean;
  readonly entry: ServiceQueryEntry<SearchRecordsResp>;
  /** The field's text changed (typed, pasted, or cleared). */
  change(text: string): void;
  /** An input method began or ended composing: the letters of a composition are not searched. */
  composing(active: boolean): void;
  clear(): void;
}

/**
 * The search field's state: the text as typed, and the text searched for, which follows it once
 * typing has paused for {@link searchDelayMs} (at once when the field is cleared).
 */
export function useRecordSearch(client: RecordSearchClient, userId: number): RecordSearch {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const debouncer = useDebouncer(searchDelayMs);
  const composition = useRef(false);
  const latestText = useRef('');
  const entry = useServiceQuery(recordSearchQuery(client, userId, query));

  function follow(next: string) {
    const trimmed = next.trim();
    if (trimmed === '') {
      debouncer.dispose();
      setQuery('');
    } else if (!composition.current) {
      debouncer.run(() => setQuery(trimmed));
    }
  }

  function change(next: string) {
    latestText.current = next;
    setText(next);
    follow(next);
  }

  return {
    text,
    active: text.trim() !== '',
    entry,
    change,
    composing(active) {
      composition.current = active;
      if (!active) follow(latestText.current);
    },
    clear: () => change(''),
  };
}
