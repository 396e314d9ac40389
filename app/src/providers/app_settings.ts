/**
 * The customer-service WeChat account the settings page copies for the user; a build-time
 * setting (`VITE_SERVICE_WECHAT_ID`), with the maker's account as the default.
 */
export const customerServiceWechatId: string = (() => {
  const configured: unknown = import.meta.env.VITE_SERVICE_WECHAT_ID;
  return typeof configured === 'string' && configured !== '' ? configured : 'lanzhou_yunxiu';
})();
