// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_books.ts; do not
// edit: change l10n_books.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The reader: the catalogue, a book, a section's paragraphs with their commentary and comments,
// the favourites and the reading history.

export const back = '返回';

export const catalogue = '書庫';
export const noBooks = '暫無書籍';

export const favourite = '收藏';
export const unfavourite = '取消收藏';
export const introduction = '簡介';
export const contents = '目錄';
export const lastRead = '上次閱讀到此';

export const text = '正文';
export const commentary = '嵐舟評註';
export const comments = '精彩評論';
export const writeComment = '寫評論';
export const commentPlaceholder = '說點自己的理解吧～';
export const comment = '評論';
export const send = '發送';
export const signInToComment = '請先進行登錄';
export const emptyComment = '評論不可為空';
export const commentCharacterRefused = '評論含有不能使用的字符';
export const commentFailed = '評論發送失敗';

export const favourites = '我的收藏';
export const noFavourites = '還沒有收藏的書。在書的頁面點右上角的心形，這本書就會收在這裡';
export const history = '瀏覽歷史';
export const noHistory = '還沒有讀過的書。在書庫打開一本書讀一節，這裡會記下它和讀到的地方';
