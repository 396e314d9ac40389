import * as recordTexts from '../../gen/l10n_records';
import { DotLoading } from 'antd-mobile';
import type { InfoModel, SearchRecordsResp } from '../../model/resp';
import { failureLine } from '../../net/rest_error';
import type { ServiceQueryEntry } from '../../providers/service_query';
import { SectionContainer } from '../../uikit/styled_boxes';
import { errorWidget } from '../paipan/paipan_page';
import { RecordRow } from './records_list';

/**
 * The hits of a search across the groups, each naming its group, in the order of the lists: how
 * many were found (or that the service left some out), then the rows; a tap on one opens its
 * actions. The last hits stay shown, dimmed, while those of a newer text are on their way.
 */
export function SearchHits({
  entry,
  onOpen,
}: {
  entry: ServiceQueryEntry<SearchRecordsResp>;
  onOpen: (record: InfoModel) => void;
}) {
  const { result, answer } = entry;
  if (result.status === 'error') return errorWidget(entry.reload, failureLine(result.error));
  if (answer === undefined) {
    return (
      <div className="record-search-status">
        <DotLoading />
      </div>
    );
  }
  const hits = answer.records;
  const status =
    hits.length === 0
      ? recordTexts.searchNone
      : answer.more
        ? recordTexts.searchMore(hits.length)
        : recordTexts.searchFound(hits.length);
  return (
    <section
      aria-label={recordTexts.searchHits}
      className={result.isPlaceholderData ? 'record-search-hits record-search-stale' : undefined}
    >
      <div className="record-search-status" role="status">
        {status}
      </div>
      {hits.length > 0 && (
        <SectionContainer style={{ padding: 0 }}>
          <div className="records-list" role="list">
            {hits.map((hit, index) => (
              <div key={hit.id} className="record-hit">
                <RecordRow
                  record={hit}
                  position={index + 1}
                  editing={false}
                  ticked={false}
                  groupName={hit.groupName}
                  onTap={() => onOpen(hit)}
                />
              </div>
            ))}
          </div>
        </SectionContainer>
      )}
    </section>
  );
}
