// The 记录 tab and the group editing page: saved persons and their groups.

export const title = '记录列表';
export const signInFirst = '请先登录';
export const noGroups = '还没有分组，点上方的“+”新增一个分组';
export const emptyGroup = '这个分组还没有记录';
export const emptyGroupHint = '在排盘页打开“保存八字”，排出的八字会保存到所选分组';

export const menu = '菜单';
export const groupsEdit = '分组编辑';
export const pin = '置顶八字';
export const batchDelete = '批量删除';

export const pinnedSection = '置顶八字';
export const recordsSection = '记录';
export const recordNumber = (position: number) => `记录${position}`;

export const rename = '重命名';
export const openChart = '查看排盘';
export const nameHint = (maxLength: number) => `* 姓名最多 ${maxLength} 个字`;
export const renameFailed = '重命名失败';
export const badRecord = '数据异常！';

export const deleteSelected = '删除';
export const savePins = '保存';
export const deleted = (count: number) => `成功删除 ${count} 条记录`;
export const deleteFailed = '删除失败';
export const pinsSaved = '操作成功';
export const sortFailed = '排序失败';

// Groups.
export const groups = '分组';
export const addGroup = '新增分组';
export const addGroupFailed = '新增分组失败';
export const groupNameHint = '* 仅限两个中文汉字';
export const dragToSort = '拖动分组可进行排序';
export const deleteGroup = (name: string) => `删除分组${name}`;
export const deleteGroupRefused = '分组中存在记录，不能删除';
export const groupDeleted = (name: string) => `已删除分组：${name}`;

// The search across the groups.
export const searchPlaceholder = '搜索姓名或八字';
export const searchLabel = '搜索记录';
export const searchHits = '搜索结果';
export const searchFound = (count: number) => `找到 ${count} 条记录`;
export const searchMore = (count: number) => `只列出前 ${count} 条，请输入更多文字缩小范围`;
export const searchNone = '没有找到相符的记录';

// Notes.
export const note = '备注';
export const notePlaceholder = '写下对这个命例的看法';
export const noteCount = (count: number, max: number) => `${count}/${max}`;
export const noteTooLong = (max: number) => `备注不能超过 ${max} 个字`;
export const noteRefusedCharacter = '备注含有不允许的字符';
export const noteSave = '保存';
export const noteSaved = '备注已保存';
export const noteRemoved = '备注已删除';
export const noteFailed = '保存备注失败';

// Export.
export const exportMenu = '导出';
export const exportTitle = '导出记录';
export const exportHint =
  '导出所有分组的记录。JSON 文件可以再导入本应用；CSV 文件可用表格软件打开（UTF-8 编码）。';
export const exportJson = 'JSON 文件';
export const exportCsv = 'CSV 表格';
export const exportFileName = (date: string, extension: string) => `八字记录_${date}.${extension}`;
export const exportShareTitle = '八字记录';
export const exportNothing = '还没有可导出的记录';
export const exported = (count: number) => `已导出 ${count} 条记录`;
export const exportFailed = '导出失败';

// Import.
export const importMenu = '导入';
export const importTitle = '导入记录';
export const importRefusedTitle = '无法导入';
export const importTooLarge = (megabytes: number) => `文件超过 ${megabytes} MB，无法导入`;
export const importUnreadable = '读取文件失败';
export const importEmpty = '文件里没有记录';
export const importHolds = (persons: number, groups: number) =>
  `文件中有 ${persons} 人，${groups} 个分组。`;
export const importPresent = (count: number) =>
  `其中 ${count} 人已在记录中（姓名、出生时间和分组都相同），不再导入：`;
export const importPresentPerson = (name: string, birthDate: string, group: string) =>
  `${name}（${group}，${birthDate}）`;
export const importPresentMore = (count: number) => `……等 ${count} 人`;
export const importAdds = (count: number) => `将新增 ${count} 人。`;
export const importNewGroups = (names: readonly string[]) => `将新建分组：${names.join('、')}。`;
export const importNothingNew = '没有需要新增的记录。';
export const importConfirm = '导入';
export const understood = '知道了';
export const imported = (count: number) => `已导入 ${count} 条记录`;
export const importFailed = '导入失败';
export const importing = '正在导入……';
