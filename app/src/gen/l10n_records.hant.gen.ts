// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_records.ts; do not
// edit: change l10n_records.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The 记录 tab and the group editing page: saved persons and their groups.

export const title = '記錄列表';
export const signInFirst = '請先登錄';
export const noGroups = '還沒有分組，點上方的「+」新增一個分組';
export const emptyGroup = '這個分組還沒有記錄';
export const emptyGroupHint = '在排盤頁打開「保存八字」，排出的八字會保存到所選分組';

export const menu = '菜單';
export const groupsEdit = '分組編輯';
export const pin = '置頂八字';
export const batchDelete = '批量刪除';

export const pinnedSection = '置頂八字';
export const recordsSection = '記錄';
export const recordNumber = (position: number) => `記錄${position}`;

export const rename = '重命名';
export const openChart = '查看排盤';
export const nameHint = (maxLength: number) => `* 姓名最多 ${maxLength} 個字`;
export const renameFailed = '重命名失敗';
export const badRecord = '數據異常！';

export const deleteSelected = '刪除';
export const savePins = '保存';
export const deleted = (count: number) => `成功刪除 ${count} 條記錄`;
export const deleteFailed = '刪除失敗';
export const pinsSaved = '操作成功';
export const sortFailed = '排序失敗';

// Groups.
export const groups = '分組';
export const addGroup = '新增分組';
export const addGroupFailed = '新增分組失敗';
export const groupNameHint = '* 僅限兩個中文漢字';
export const dragToSort = '拖動分組可進行排序';
export const deleteGroup = (name: string) => `刪除分組${name}`;
export const deleteGroupRefused = '分組中存在記錄，不能刪除';
export const groupDeleted = (name: string) => `已刪除分組：${name}`;

// The search across the groups.
export const searchPlaceholder = '搜索姓名或八字';
export const searchLabel = '搜索記錄';
export const searchHits = '搜索結果';
export const searchFound = (count: number) => `找到 ${count} 條記錄`;
export const searchMore = (count: number) => `只列出前 ${count} 條，請輸入更多文字縮小範圍`;
export const searchNone = '沒有找到相符的記錄';

// Notes.
export const note = '備註';
export const notePlaceholder = '寫下對這個命例的看法';
export const noteCount = (count: number, max: number) => `${count}/${max}`;
export const noteTooLong = (max: number) => `備註不能超過 ${max} 個字`;
export const noteRefusedCharacter = '備註含有不允許的字符';
export const noteSave = '保存';
export const noteSaved = '備註已保存';
export const noteRemoved = '備註已刪除';
export const noteFailed = '保存備註失敗';

// Export.
export const exportMenu = '導出';
export const exportTitle = '導出記錄';
export const exportHint =
  '導出所有分組的記錄。JSON 文件可以再導入本應用；CSV 文件可用表格軟件打開（UTF-8 編碼）。';
export const exportJson = 'JSON 文件';
export const exportCsv = 'CSV 表格';
export const exportFileName = (date: string, extension: string) => `八字記錄_${date}.${extension}`;
export const exportShareTitle = '八字記錄';
export const exportNothing = '還沒有可導出的記錄';
export const exported = (count: number) => `已導出 ${count} 條記錄`;
export const exportFailed = '導出失敗';

// Import.
export const importMenu = '導入';
export const importTitle = '導入記錄';
export const importRefusedTitle = '無法導入';
export const importTooLarge = (megabytes: number) => `文件超過 ${megabytes} MB，無法導入`;
export const importUnreadable = '讀取文件失敗';
export const importEmpty = '文件裡沒有記錄';
export const importHolds = (persons: number, groups: number) =>
  `文件中有 ${persons} 人，${groups} 個分組。`;
export const importPresent = (count: number) =>
  `其中 ${count} 人已在記錄中（姓名、出生時間和分組都相同），不再導入：`;
export const importPresentPerson = (name: string, birthDate: string, group: string) =>
  `${name}（${group}，${birthDate}）`;
export const importPresentMore = (count: number) => `……等 ${count} 人`;
export const importAdds = (count: number) => `將新增 ${count} 人。`;
export const importNewGroups = (names: readonly string[]) => `將新建分組：${names.join('、')}。`;
export const importNothingNew = '沒有需要新增的記錄。';
export const importConfirm = '導入';
export const understood = '知道了';
export const imported = (count: number) => `已導入 ${count} 條記錄`;
export const importFailed = '導入失敗';
export const importing = '正在導入……';
