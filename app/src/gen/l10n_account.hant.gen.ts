// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_account.ts; do not
// edit: change l10n_account.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// Signing in, the agreements, and the signed-in user's settings page.

export const signInTitle = '驗證碼登錄';
export const phoneField = '手機號';
export const phonePlaceholder = '請輸入手機號';
export const codeField = '驗證碼';
export const codePlaceholder = '請輸入驗證碼';
export const askForCode = '獲取驗證碼';
export const retryAfter = (seconds: number) => `${seconds}秒後重試`;
export const agreeToBoth = '同意用戶協議和隱私政策';
export const agreedOpening = '我已閱讀並同意';
export const userAgreementLink = '《用戶協議》';
export const and = '和';
export const privacyPolicyLink = '《隱私政策》';
export const signIn = '登錄';

export const notAgreed = '請先閱讀並同意《用戶協議》和《隱私政策》';
export const wrongCode = '請輸入正確的驗證碼';
export const wrongPhone = '請輸入正確的手機號';

/** The titles of the agreement pages the web page shows. */
export const userAgreement = '用戶協議';
export const privacyAgreement = '隱私協議';
export const opening = '正在打開…';

// The settings page of the signed-in user.
export const settingsTitle = '個人設置';
export const nickname = '暱稱';
export const sex = '性別';
export const phone = '手機號';
export const wechat = '微信';
export const customerServiceName = '嵐舟助理-雲岫';
export const signOutRow = '賬號註銷';

export const changeNickname = '修改暱稱';
export const nicknameHint = (maxLength: number) => `* 暱稱最多 ${maxLength} 個字`;
export const changeNicknameFailed = '修改暱稱失敗';
export const changeSexFailed = '修改性別失敗';

export const customerService = '微信客服';
export const customerServiceSteps =
  '① 點擊添加好友\n② 複製下方微信號\n③ 點擊查找，與官方客服面對面聊天';
export const copyWechatId = '複製微信號';
export const wechatIdCopied = '微信號已複製';

export const signOutTitle = '溫馨提示';
export const signOutQuestion = '確定退出？';
export const allDevices = '退出所有設備';
export const allDevicesFailed = '未能退出所有設備，請稍後重試';
