import * as recordTexts from '../../gen/l10n_records';
import { Checkbox } from 'antd-mobile';
import { ResGen } from '../../gen/assets.gen';
import { shownPlaceLabel } from '../../birth/place_label';
import type { InfoModel } from '../../model/resp';
import { SortableList, type Windowing } from '../../uikit/sortable_list';
import { SectionContainer, VerticalText } from '../../uikit/styled_boxes';
import './records_list.css';

export interface RecordsListProps {
  /** Whether a mode is active: rows then carry check boxes and a tap ticks them. */
  readonly editing: boolean;
  /** The ids the check boxes show ticked. */
  readonly selection: readonly number[];
  readonly records: readonly InfoModel[];
  readonly onToggle: (record: InfoModel) => void;
  /** A tap on a row while browsing. */
  readonly onOpen: (record: InfoModel) => void;
  /** The list in its new order after a drag. */
  readonly onReorder: (from: number, to: number) => void;
  /** The page's scrolling area: only the rows that can be seen in it are drawn. */
  readonly windowing: Windowing;
}

/**
 * The birth as the row shows it: the clock time as it was typed (and the birthplace) when the
 * record kept them, else its birth date; the place in the script shown.
 */
export function recordBirthLine(record: InfoModel): string {
  if (record.clockTime === undefined) return record.birthDate ?? '';
  const place = record.birthPlace?.name;
  return place === undefined ? record.clockTime : `${record.clockTime} ${shownPlaceLabel(place)}`;
}

/** The height of every row in CSS pixels (records_list.css draws them so). */
export const recordRowHeight = 64;

/**
 * One saved person: name (and, in a search's hits, its group), the note's first line, the birth,
 * the pillars and the number of its place in the list.
 */
export function RecordRow({
  record,
  position,
  editing,
  ticked,
  onTap,
  groupName,
}: {
  record: InfoModel;
  position: number;
  editing: boolean;
  ticked: boolean;
  onTap: () => void;
  /** The group that holds the record, where a list shows records of several groups. */
  groupName?: string | undefined;
}) {
  return (
    <div className="record-row" role="listitem" data-testid="record-row" onClick={onTap}>
      {editing && (
        <Checkbox
          className="record-check"
          checked={ticked}
          // The row's own tap toggles; the box only shows the state.
          onClick={(event) => event.preventDefault()}
        />
      )}
      <div
        className={record.note === undefined ? 'record-texts' : 'record-texts record-texts-noted'}
      >
        <div className="record-title">
          <span className="record-name">{record.name ?? ''}</span>
          {groupName !== undefined && (
            <span className="record-group" data-testid="record-group">
              {groupName}
            </span>
          )}
        </div>
        {record.note !== undefined && (
          <div className="record-note" data-testid="record-note">
            {record.note}
          </div>
        )}
        <div className="record-birth">{recordBirthLine(record)}</div>
      </div>
      <div className="record-pillars" data-testid="record-pillars">
        {record.ganzhiList.map((pillar, index) => (
          <VerticalText key={index}>{pillar}</VerticalText>
        ))}
      </div>
      <div className="record-badge">
        {ResGen.avatar.image({ height: 20 })}
        <span className="record-number">{recordTexts.recordNumber(position)}</span>
      </div>
    </div>
  );
}

/** One list of record rows in a section box, numbered from 1, reordered by dragging a row. */
export function RecordsList({
  editing,
  selection,
  records,
  onToggle,
  onOpen,
  onReorder,
  windowing,
}: RecordsListProps) {
  return (
    <SectionContainer style={{ padding: 0 }}>
      <SortableList
        className="records-list"
        items={records}
        keyOf={(record) => record.id}
        onMove={onReorder}
        windowing={windowing}
        renderItem={(record, index) => (
          <RecordRow
            record={record}
            position={index + 1}
            editing={editing}
            ticked={selection.includes(record.id)}
            onTap={() => (editing ? onToggle(record) : onOpen(record))}
          />
        )}
      />
    </SectionContainer>
  );
}
