import * as controlTexts from '../../gen/l10n_controls';
import * as recordTexts from '../../gen/l10n_records';
import { Button, NavBar, SearchBar } from 'antd-mobile';
import { MoreOutline } from 'antd-mobile-icons';
import { useAtomValue } from '../../providers/atom_hooks';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AddOrEditInfoReq } from '../../model/req';
import type { InfoModel, User } from '../../model/resp';
import { exportAnswerOf } from '../../model/records_file';
import { RestRespCode } from '../../model/rest_resp';
import { restClientProvider } from '../../net/rest_client_provider';
import { loginUserProvider, prefsProvider } from '../../providers/app_state';
import { AppRoutes, pushRoute } from '../../providers/routes';
import { requireData } from '../../providers/service_query';
import { TabIndex, tabIndexProvider } from '../../providers/tab_index';
import { API } from '../../tools/prefs';
import { showActionSheet } from '../../uikit/choice_dialogs';
import { useLayer, useNavigator } from '../../uikit/page_stack';
import { showPopoverMenu } from '../../uikit/popover_menu';
import { showTextInputAlert } from '../../uikit/text_input_alert';
import { Toast } from '../../uikit/toast';
import { showFailure } from '../failure_toast';
import { maxNameLength, nameRefusal } from '../home_page';
import { errorWidget } from '../paipan/paipan_page';
import { chartSettingsProvider } from '../../providers/chart_settings';
import { addGroup, moveItem, toggleCheckBox } from './functions';
import { showNoteDialog } from './note_dialog';
import { recordChartParams } from './record_chart';
import { searchFieldLength, useRecordSearch } from './record_search';
import { GroupList } from './group_list';
import { useGroupsData } from './groups_data';
import { useRecordsData, type RecordsLoad } from './records_data';
import { chooseExportFormat, handOverRecordsFile, recordsFileOf } from './records_export';
import { importFileTypes, importRecordsFile } from './records_import';
import { recordRowHeight, RecordsList } from './records_list';
import { SearchHits } from './search_hits';
import './record_page.css';

export type EditMode = 'top' | 'delete';

const title = recordTexts.title;

function SignedOut() {
  const navigator = useNavigator();
  return (
    <div className="record-page">
      <NavBar backIcon={false} className="app-title-bar">
        {title}
      </NavBar>
      <div className="record-signed-out">
        <Button fill="none" onClick={() => void pushRoute(navigator, AppRoutes.login)}>
          {recordTexts.signInFirst}
        </Button>
      </div>
    </div>
  );
}

/**
 * What the list area says while it shows no records: that the user has no group, that the
 * selected group holds none (and how one gets there), or that they could not be loaded.
 */
function RecordsPlaceholder({
  noGroups,
  load,
  empty,
  retry,
}: {
  noGroups: boolean;
  /** The records' state, when a group is selected. */
  load: RecordsLoad | undefined;
  empty: boolean;
  retry: () => void;
}) {
  if (load === 'failed') return errorWidget(retry);
  if (!empty) return null;
  if (load === undefined) {
    return noGroups ? <div className="record-empty">{recordTexts.noGroups}</div> : null;
  }
  if (load !== 'loaded') return null;
  return (
    <div className="record-empty">
      {recordTexts.emptyGroup}
      <br />
      {recordTexts.emptyGroupHint}
    </div>
  );
}

/** The records tab: the selected group's saved persons, pinned ones first. */
export function RecordPage() {
  const user = useAtomValue(loginUserProvider);
  return user === undefined ? <SignedOut /> : <SignedInRecords user={user} />;
}

function SignedInRecords({ user }: { user: User }) {
  const client = useAtomValue(restClientProvider);
  const prefs = useAtomValue(prefsProvider);
  const chartSettings = useAtomValue(chartSettingsProvider);
  const navigator = useNavigator();
  const groups = useGroupsData();
  const records = useRecordsData();

  const [mode, setMode] = useState<EditMode | undefined>(undefined);
  const [pinSelection, setPinSelection] = useState<readonly number[]>(() => storedPins());
  const [deleteSelection, setDeleteSelection] = useState<readonly number[]>([]);
  // A mode is a layer of the page stack, so the back action ends it rather than the page.
  const modeLayer = useLayer();
  const scrollArea = useRef<HTMLDivElement>(null);
  const windowing = useMemo(() => ({ scrollParent: scrollArea, entryHeight: recordRowHeight }), []);
  const fileInput = useRef<HTMLInputElement>(null);

  // While the field holds a text, its hits across all groups take the group view's place; the
  // search is a layer of the page stack, so the back action clears it and shows the groups again.
  const search = useRecordSearch(client, user.userId);
  const searchLayer = useLayer();
  const searching = search.active;
  useEffect(() => {
    if (searching) searchLayer.open(() => search.clear());
    else searchLayer.close();
    // The layer follows whether a text is searched for; `search` is new on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searching, searchLayer]);

  function clearSearch() {
    searchLayer.close();
    search.clear();
  }

  function storedPins(): readonly number[] {
    try {
      return API.topRecordIds(prefs);
    } catch {
      return [];
    }
  }

  function leaveMode() {
    setMode(undefined);
    setPinSelection(storedPins());
    setDeleteSelection([]);
  }

  function enterMode(next: EditMode) {
    setMode(next);
    modeLayer.open(leaveMode);
  }

  function endMode() {
    modeLayer.close();
    leaveMode();
  }

  // Another tab shown ends the mode: its back action would otherwise end a mode out of sight.
  const shownTab = useAtomValue(tabIndexProvider);
  const tabWhenMounted = useRef(shownTab);
  useEffect(() => {
    if (shownTab === tabWhenMounted.current) return;
    tabWhenMounted.current = shownTab;
    if (shownTab !== TabIndex.record) {
      endMode();
      clearSearch();
    }
    // endMode only closes what is open; the effect is about the tab alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownTab]);

  const selection = mode === 'top' ? pinSelection : deleteSelection;
  function toggle(record: InfoModel) {
    if (mode === 'top') setPinSelection(toggleCheckBox(pinSelection, record.id));
    else setDeleteSelection(toggleCheckBox(deleteSelection, record.id));
  }

  async function deleteSelected() {
    const ids = deleteSelection;
    try {
      const resp = await client.delInfosList(ids);
      if (resp.code === RestRespCode.ok) {
        await records.reload();
        Toast.show(recordTexts.deleted(ids.length));
      } else {
        Toast.show(recordTexts.deleteFailed);
      }
    } catch (error) {
      showFailure(error, recordTexts.deleteFailed);
    }
    endMode();
  }

  function savePins() {
    void API.setTopRecordIds(prefs, pinSelection).catch(() => {});
    records.topRecordIds = storedPins();
    endMode();
    Toast.show(recordTexts.pinsSaved);
  }

  async function sortAndReload(idList: readonly number[]) {
    try {
      await client.sortInfos(idList);
    } catch (error) {
      // The reload below puts the service's own order back.
      showFailure(error, recordTexts.sortFailed);
    }
    await records.reload();
  }

  function reorderPinned(from: number, to: number) {
    const moved = moveItem(records.topRecords, from, to);
    records.topRecords = moved;
    void sortAndReload([...moved, ...records.untopRecords].map((record) => record.id));
  }

  function reorderUnpinned(from: number, to: number) {
    const moved = moveItem(records.untopRecords, from, to);
    records.untopRecords = moved;
    void sortAndReload([...records.topRecords, ...moved].map((record) => record.id));
  }

  function openChart(record: InfoModel) {
    try {
      void pushRoute(navigator, AppRoutes.paipan, recordChartParams(record));
    } catch {
      Toast.show(recordTexts.badRecord);
    }
  }

  /** The lists, and the hits of the search in use, after a record changed on the service. */
  async function showChanges() {
    if (searching) search.entry.refresh();
    await records.reload();
  }

  /**
   * Changes a record's name or note on the service, everything else kept: what was typed for the
   * birth stays as it was (a change never corrects the birth again), and a request that names no
   * note keeps the stored one. Answers whether the service took it.
   */
  async function saveRecord(
    record: InfoModel,
    change: { readonly name?: string; readonly note?: string },
    failure: string,
  ): Promise<boolean> {
    if (record.groupId === undefined || record.birthDate === undefined) return false;
    try {
      const resp = await client.addOrEditInfo(
        new AddOrEditInfoReq({
          userId: user.userId,
          name: change.name ?? record.name ?? '',
          birthDate: record.birthDate,
          groupId: record.groupId,
          id: record.id,
          sex: record.sex,
          clockTime: record.clockTime,
          birthPlace: record.birthPlace,
          clockStep: record.clockStep,
          solarTime: record.solarTime,
          chartSettings: chartSettings.isDefault ? undefined : chartSettings,
          note: change.note,
        }),
      );
      if (resp.code !== RestRespCode.ok) {
        Toast.show(failure);
        return false;
      }
      await showChanges();
      return true;
    } catch (error) {
      // The list keeps what it showed.
      showFailure(error, failure);
      return false;
    }
  }

  async function rename(record: InfoModel) {
    // The entry page's rule for a name, so a record is named as the person was charted.
    const name = await showTextInputAlert(navigator, {
      title: recordTexts.rename,
      initialText: record.name ?? '',
      hint: recordTexts.nameHint(maxNameLength),
      rule: (text) => nameRefusal(text) === null,
    });
    if (name === undefined || name === '') return;
    await saveRecord(record, { name }, recordTexts.renameFailed);
  }

  async function editNote(record: InfoModel) {
    const note = await showNoteDialog(navigator, record.note);
    if (note === undefined) return;
    // A blank note removes the one kept.
    if (await saveRecord(record, { note }, recordTexts.noteFailed)) {
      Toast.show(note === '' ? recordTexts.noteRemoved : recordTexts.noteSaved);
    }
  }

  async function openActions(record: InfoModel) {
    const chosen = await showActionSheet(navigator, {
      actions: [recordTexts.rename, recordTexts.note, recordTexts.openChart],
      cancelText: controlTexts.cancel,
    });
    if (chosen === recordTexts.openChart) openChart(record);
    else if (chosen === recordTexts.rename) await rename(record);
    else if (chosen === recordTexts.note) await editNote(record);
  }

  async function exportAll() {
    const format = await chooseExportFormat(navigator);
    if (format === undefined) return;
    try {
      const answer = await requireData('exportRecords', () => client.exportRecords(user.userId));
      const exported = exportAnswerOf(answer);
      if (exported.records.length === 0) {
        Toast.show(recordTexts.exportNothing);
        return;
      }
      const outcome = await handOverRecordsFile(recordsFileOf(exported, format, new Date()));
      if (outcome === 'downloaded') Toast.show(recordTexts.exported(exported.records.length));
    } catch (error) {
      showFailure(error, recordTexts.exportFailed);
    }
  }

  async function importPicked(input: HTMLInputElement) {
    const file = input.files?.[0];
    // Cleared, so that the same file can be picked again.
    input.value = '';
    if (file === undefined) return;
    const context = {
      navigator,
      client,
      userId: user.userId,
      chartSettings: chartSettings.isDefault ? undefined : chartSettings,
    };
    if (await importRecordsFile(context, file)) {
      await groups.reload();
      await showChanges();
    }
  }

  async function openMenu(button: HTMLElement) {
    const chosen = await showPopoverMenu(navigator, button, [
      { key: 'groupsEdit', text: recordTexts.groupsEdit },
      { key: 'top', text: recordTexts.pin },
      { key: 'delete', text: recordTexts.batchDelete },
      { key: 'export', text: recordTexts.exportMenu },
      { key: 'import', text: recordTexts.importMenu },
    ] as const);
    if (chosen === undefined) return;
    if (chosen === 'groupsEdit') void pushRoute(navigator, AppRoutes.groupsEdit);
    else if (chosen === 'export') await exportAll();
    // The system's file picker (in the phone shells too, through their web view).
    else if (chosen === 'import') fileInput.current?.click();
    else {
      // The modes work on the group view.
      clearSearch();
      enterMode(chosen);
    }
  }

  const pinned = records.topRecords;
  const unpinned = records.untopRecords;
  const editing = mode !== undefined;

  const menu = (
    <button
      type="button"
      className="record-menu-button"
      aria-label={recordTexts.menu}
      onClick={(event) => void openMenu(event.currentTarget)}
    >
      <MoreOutline fontSize={24} />
    </button>
  );

  return (
    <div className="record-page">
      <NavBar backIcon={false} className="app-title-bar" right={editing ? null : menu}>
        {title}
      </NavBar>
      <input
        ref={fileInput}
        type="file"
        accept={importFileTypes}
        hidden
        data-testid="import-file"
        onChange={(event) => void importPicked(event.currentTarget)}
      />
      {!editing && (
        <SearchBar
          className="record-search"
          placeholder={recordTexts.searchPlaceholder}
          aria-label={recordTexts.searchLabel}
          value={search.text}
          maxLength={searchFieldLength}
          onChange={search.change}
          onClear={clearSearch}
          onCompositionStart={() => search.composing(true)}
          onCompositionEnd={() => search.composing(false)}
        />
      )}
      {!searching && (
        <div className="record-groups">
          <GroupList
            groups={groups.groups}
            selected={groups.selectedGroup}
            onSelect={(group) => (groups.selectedGroup = group)}
            onAdd={() => void addGroup({ navigator, client, user, groups })}
          />
        </div>
      )}
      <div className="record-scroll" data-testid="record-scroll" ref={scrollArea}>
        {searching ? (
          <SearchHits entry={search.entry} onOpen={(record) => void openActions(record)} />
        ) : (
          <>
            <RecordsPlaceholder
              noGroups={groups.loaded && groups.groups.length === 0}
              load={groups.selectedGroup === undefined ? undefined : records.load}
              empty={pinned.length === 0 && unpinned.length === 0}
              retry={() => void groups.reload().then(() => records.reload())}
            />
            {pinned.length > 0 && (
              <section aria-label={recordTexts.pinnedSection}>
                <div className="record-label">{recordTexts.pinnedSection}</div>
                <RecordsList
                  editing={editing}
                  selection={selection}
                  records={pinned}
                  onToggle={toggle}
                  onOpen={(record) => void openActions(record)}
                  onReorder={reorderPinned}
                  windowing={windowing}
                />
              </section>
            )}
            {pinned.length > 0 && unpinned.length > 0 && <div className="record-gap" />}
            {unpinned.length > 0 && (
              <section aria-label={recordTexts.recordsSection}>
                <RecordsList
                  editing={editing}
                  selection={selection}
                  records={unpinned}
                  onToggle={toggle}
                  onOpen={(record) => void openActions(record)}
                  onReorder={reorderUnpinned}
                  windowing={windowing}
                />
              </section>
            )}
          </>
        )}
      </div>
      {mode !== undefined && (
        <div className="record-mode-buttons">
          {mode === 'delete' ? (
            <Button
              className="record-mode-main"
              disabled={deleteSelection.length === 0}
              onClick={() => void deleteSelected()}
            >
              {recordTexts.deleteSelected}
            </Button>
          ) : (
            <Button
              className="record-mode-main"
              disabled={pinSelection.length === 0}
              onClick={savePins}
            >
              {recordTexts.savePins}
            </Button>
          )}
          <Button className="record-mode-cancel" onClick={endMode}>
            {controlTexts.cancel}
          </Button>
        </div>
      )}
    </div>
  );
}
