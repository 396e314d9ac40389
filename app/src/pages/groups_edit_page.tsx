import * as recordTexts from '../gen/l10n_records';
import { NavBar } from 'antd-mobile';
import { AddOutline, DeleteOutline } from 'antd-mobile-icons';
import { useAtomValue } from '../providers/atom_hooks';
import type { GroupInfo } from '../model/resp';
import { RestRespCode } from '../model/rest_resp';
import { restClientProvider } from '../net/rest_client_provider';
import { loginUserProvider } from '../providers/app_state';
import { useNavigator } from '../uikit/page_stack';
import { SortableList } from '../uikit/sortable_list';
import { showTextInputAlert, twoChineseCharacters } from '../uikit/text_input_alert';
import { Toast } from '../uikit/toast';
import { showFailure } from './failure_toast';
import { addGroup, groupNameHint, moveItem, NotSignedInError } from './record/functions';
import { useGroupsData } from './record/groups_data';
import './groups_edit_page.css';

/** Adds, renames, deletes (only when empty) and reorders the signed-in user's groups. */
export function GroupsEditPage() {
  const client = useAtomValue(restClientProvider);
  const user = useAtomValue(loginUserProvider);
  const navigator = useNavigator();
  const groups = useGroupsData();

  async function reorder(from: number, to: number) {
    const moved = moveItem(groups.groups, from, to);
    groups.groups = moved;
    try {
      await client.sortGroups(moved.map((group) => group.id));
    } catch (error) {
      showFailure(error, recordTexts.sortFailed);
    }
    void groups.reload();
  }

  async function rename(group: GroupInfo) {
    const name = await showTextInputAlert(navigator, {
      title: recordTexts.rename,
      initialText: group.name ?? '',
      hint: groupNameHint(),
      rule: twoChineseCharacters,
    });
    if (name === undefined || name === '') return;
    try {
      if (user === undefined) throw new NotSignedInError();
      const resp = await client.addOrEditGroup(user.userId, name, group.id);
      if (resp.code !== RestRespCode.ok) {
        Toast.show(recordTexts.renameFailed);
        return;
      }
      void groups.reload();
    } catch (error) {
      // The list keeps the old name.
      showFailure(error, recordTexts.renameFailed);
    }
  }

  async function remove(group: GroupInfo) {
    try {
      const held = await client.findInfos(group.id);
      if ((held.data ?? []).length > 0) {
        Toast.show(recordTexts.deleteGroupRefused);
        return;
      }
      const resp = await client.deleteGroup(group.id);
      if (resp.code === RestRespCode.ok) {
        void groups.reload();
        Toast.show(recordTexts.groupDeleted(group.name ?? ''));
      } else {
        Toast.show(recordTexts.deleteFailed);
      }
    } catch (error) {
      showFailure(error, recordTexts.deleteFailed);
    }
  }

  return (
    <div className="groups-edit-page">
      <NavBar
        className="app-title-bar"
        onBack={() => navigator.pop()}
        right={
          <button
            type="button"
            className="groups-edit-add"
            aria-label={recordTexts.addGroup}
            onClick={() => void addGroup({ navigator, client, user, groups })}
          >
            <AddOutline fontSize={24} />
          </button>
        }
      >
        {recordTexts.groupsEdit}
      </NavBar>
      <div className="groups-edit-body">
        <div className="groups-edit-header">{recordTexts.dragToSort}</div>
        <SortableList
          className="groups-edit-list"
          items={groups.groups}
          keyOf={(group) => group.id}
          onMove={(from, to) => void reorder(from, to)}
          renderItem={(group) => (
            <div
              className="groups-edit-entry"
              role="listitem"
              data-testid="group-entry"
              onClick={() => void rename(group)}
            >
              <span className="groups-edit-name">{group.name ?? ''}</span>
              <button
                type="button"
                className="groups-edit-remove"
                aria-label={recordTexts.deleteGroup(group.name ?? '')}
                onClick={(event) => {
                  event.stopPropagation();
                  void remove(group);
                }}
                // The remove button is not a place to lift the entry from.
                onPointerDown={(event) => event.stopPropagation()}
                onMouseDown={(event) => event.stopPropagation()}
                onTouchStart={(event) => event.stopPropagation()}
                onKeyDown={(event) => event.stopPropagation()}
              >
                <DeleteOutline fontSize={20} />
              </button>
            </div>
          )}
        />
      </div>
    </div>
  );
}
