// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_failures.ts; do not
// edit: change l10n_failures.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The words for failed service operations: what a notice or an error state says when the
// service's own message is not written for users.

export const connectTimeout = '連接服務器超時';
export const receiveTimeout = '接收數據超時';
export const network = '網絡連接失敗';
export const badAnswer = '服務器返回的數據格式不正確';

export const sessionExpired = '登錄已過期，請重新登錄';

// By the HTTP status of a refusal.
export const invalidRequest = '提交的內容不符合要求';
export const forbidden = '沒有權限進行此操作';
export const notFound = '請求的內容不存在';
export const conflict = '數據已有變動，請刷新後重試';
export const tooLarge = '提交的內容過長';
export const tooFrequent = '操作過於頻繁，請稍後再試';
export const unavailable = '服務暫時不可用，請稍後再試';
export const notAccepted = '請求未被接受，請稍後重試';

export const unknown = '操作失敗，請稍後重試';

/** The line of an error state while the service cannot be reached. */
export const networkLine = '網絡異常，請檢查網絡後重新加載';

/** A failed action's notice: the action's failure text, then why ("重命名失败：…"). */
export const ofAction = (action: string, why: string) => `${action}：${why}`;
