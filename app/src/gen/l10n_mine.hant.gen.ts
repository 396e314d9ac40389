// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_mine.ts; do not
// edit: change l10n_mine.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The 我的 tab: who is signed in, the cards and the description of the app.

export const title = '個人中心';

export const avatar = '頭像';
export const signIn = '登錄/註冊';
export const userId = (id: number) => `ID: ${id}`;
export const nickname = (name: string) => `暱稱：${name}`;
export const nicknameUnset = '未設置';

export const bookshelf = '經典書庫';
export const bookshelfHint = '命理典籍原文、評註與評論';

export const chartSettings = '排盤設置';
export const chartSettingsHint = '子時、起運、太陽時';

export const chartConventions = '排盤說明';
export const chartConventionsHint = '節氣、子時、起運、太陽時、神煞與命宮的算法';

// The card about the app, `name` the installed app's display name.
export const aboutTitle = (name: string) => `${name}APP簡介`;
export const aboutOpening = (name: string) => `《${name}》由`;
export const aboutMaker = '嵐舟易學堂';
export const aboutBody =
  '出品，是國內一款易學專業的八字命理書籍講解軟件，主要提供給命理愛好者學習、研究、使用。';
export const aboutMore = '更多易學相關精彩內容可到嵐舟易學堂學習瞭解！';
export const makerQrCode = '嵐舟易學堂公眾號二維碼';
