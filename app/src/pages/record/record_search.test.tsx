import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordData, RestResp } from '../../model/rest_resp';
import { SearchRecordsResp } from '../../model/resp';
import { deliverQueryNewsAtOnce, QueryTestScope } from '../../test-support/query_test_scope';
import { searchDelayMs, useRecordSearch, type RecordSearchClient } from './record_search';

/** A service that records the queries it is asked and finds nothing. */
function searchService(): RecordSearchClient & { readonly asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    searchRecords: (_userId: number, query: string) => {
      asked.push(query);
      return Promise.resolve(
        new RestResp(recordData(SearchRecordsResp), {
          data: new SearchRecordsResp({ records: [], more: false }),
        }),
      );
    },
  };
}

function setUp() {
  const service = searchService();
  const hook = renderHook(() => useRecordSearch(service, 7), { wrapper: QueryTestScope });
  const search = () => hook.result.current;
  const pause = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { service, search, pause };
}

beforeAll(deliverQueryNewsAtOnce);
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('useRecordSearch', () => {
  it('searches for the text once typing pauses, trimmed, and only the last of a burst', () => {
    const { service, search, pause } = setUp();
    act(() => search().change('张'));
    pause(searchDelayMs - 50);
    act(() => search().change('张三 '));
    expect(search().active).toBe(true);
    pause(searchDelayMs - 1);
    expect(service.asked).toEqual([]);
    pause(1);
    expect(service.asked).toEqual(['张三']);
    expect(search().text).toBe('张三 ');
  });

  it('a blank or cleared field searches nothing and is not in use', () => {
    const { service, search, pause } = setUp();
    act(() => search().change('   '));
    expect(search().active).toBe(false);
    act(() => search().change('李'));
    act(() => search().clear());
    pause(searchDelayMs * 2);
    expect(service.asked).toEqual([]);
    expect([search().text, search().active]).toEqual(['', false]);
  });

  it('does not search the letters an input method is composing, but what it ends with', () => {
    const { service, search, pause } = setUp();
    act(() => search().composing(true));
    act(() => search().change('zhang'));
    pause(searchDelayMs * 2);
    expect(service.asked).toEqual([]);
    act(() => search().change('张'));
    act(() => search().composing(false));
    pause(searchDelayMs);
    expect(service.asked).toEqual(['张']);
  });
});
