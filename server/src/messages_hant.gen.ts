// Traditional Chinese, written by scripts/traditional_texts.ts from messages.ts; do not edit:
// change messages.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w server".
import type { ServiceMessages } from './messages.js';

/** Traditional Chinese, converted from the Simplified table. */
export const traditionalChineseMessages: ServiceMessages = {
  session: {
    signInFirst: '請先登錄',
    notYours: '無權操作其他用戶的數據',
  },
  signIn: {
    codesTooOften: '獲取驗證碼過於頻繁，請稍後再試',
    smsNotSent: '短信發送失敗，請稍後再試',
    codeExpired: '驗證碼已失效，請重新獲取',
    wrongCode: (triesLeft) => `驗證碼錯誤，還可嘗試${triesLeft}次`,
    wrongCodeNoTriesLeft: '驗證碼錯誤，請重新獲取',
    tooManyWrongCodes: '驗證碼錯誤次數過多，請稍後再試',
    smsText: (code) => `您的驗證碼是${code}，5分鐘內有效，請勿告訴他人。`,
  },
  user: {
    nameReserved: '暱稱不能使用「用戶」加數字的形式',
    unnamed: (userId) => `用戶${userId}`,
  },
  groups: {
    cap: (cap) => `分組數量已達上限（${cap}個）`,
    nameTaken: '已有同名分組，請換一個名稱',
    holdsRecords: '分組中存在記錄，不能刪除',
    reorderMismatch: '排序與現有的分組不符，請刷新後重試',
    defaultName: '默認',
  },
  records: {
    cap: (cap) => `保存的記錄已達上限（${cap}條）`,
    reorderMismatch: '排序與現有的記錄不符，請刷新後重試',
  },
  imports: {
    groupCap: (cap, kept, adding) =>
      `導入後分組數量將超過上限（${cap}個）：已有${kept}個，導入要新建${adding}個`,
    recordCap: (cap, kept, adding) =>
      `導入後保存的記錄將超過上限（${cap}條）：已有${kept}條，導入要新增${adding}條`,
    badLine: (line, problem) => `第${line}行：${problem}`,
  },
  comments: {
    dailyCap: '今天的評論已達上限，請明天再來',
    noSuchParagraph: '該段落不存在',
    empty: '評論內容不能為空',
    tooLong: (maxLength) => `評論不能超過${maxLength}字`,
  },
  rates: {
    records: '保存記錄過於頻繁，請稍後再試',
    groups: '分組操作過於頻繁，請稍後再試',
    comments: '發表評論過於頻繁，請稍後再試',
    charts: '排盤請求過於頻繁，請稍後再試',
  },
  service: {
    busy: '服務繁忙，請稍後再試',
  },
  pages: {
    notFoundTitle: '頁面不存在',
    notFoundHeading: '頁面不存在',
    notFoundText: '沒有找到您要查看的頁面。',
  },
};
