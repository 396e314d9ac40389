import * as recordTexts from '../../gen/l10n_records';
import { GroupInfo, type User } from '../../model/resp';
import { RestRespCode } from '../../model/rest_resp';
import type { RestClient } from '../../net/rest_client';
import { MissingDataError } from '../../providers/service_query';
import type { PageNavigator } from '../../uikit/page_stack';
import { showTextInputAlert, twoChineseCharacters } from '../../uikit/text_input_alert';
import { showFailure } from '../failure_toast';
import type { GroupsDataNotifier } from './groups_data';

/** The hint under every group-name field. */
export const groupNameHint = (): string => recordTexts.groupNameHint;

export class NotSignedInError extends Error {
  constructor() {
    super(recordTexts.signInFirst);
    this.name = 'NotSignedInError';
  }
}

export interface GroupActionScope {
  readonly navigator: PageNavigator;
  readonly client: RestClient;
  readonly user: User | undefined;
  readonly groups: GroupsDataNotifier;
}

/**
 * Asks for a new group's name (two Chinese characters), creates the group and selects it; the
 * reload that follows then finds it by its stored id. A failure (a name another group has, the
 * cap, no connection) is shown as a notice, and the groups shown stay as they were.
 */
export async function addGroup({ navigator, client, user, groups }: GroupActionScope) {
  const name = await showTextInputAlert(navigator, {
    title: recordTexts.addGroup,
    hint: groupNameHint(),
    initialText: '',
    rule: twoChineseCharacters,
  });
  if (name === undefined || name === '') return;
  try {
    if (user === undefined) throw new NotSignedInError();
    const resp = await client.addOrEditGroup(user.userId, name);
    if (resp.data === undefined) throw new MissingDataError('addOrEditGroup');
    groups.selectedGroup = new GroupInfo({ id: resp.data.id, name });
    if (resp.code === RestRespCode.ok) void groups.reload();
  } catch (error) {
    showFailure(error, recordTexts.addGroupFailed);
  }
}

/**
 * The list after a drag from position `from` to position `to`, both counted before the move:
 * the item is taken out and put back at `to - 1` when it moves down, else at `to`.
 */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [item] = moved.splice(from, 1);
  if (item === undefined) return [...list];
  moved.splice(from < to ? to - 1 : to, 0, item);
  return moved;
}

/** Adds `id` at the end of the selection when absent, removes it when present. */
export function toggleCheckBox(selection: readonly number[], id: number): number[] {
  return selection.includes(id) ? selection.filter((each) => each !== id) : [...selection, id];
}
