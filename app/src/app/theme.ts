import zhCN from 'antd-mobile/es/locales/zh-CN';
import './theme.css';

/** The single light theme: black as the primary colour, white title bars, a light grey page. */
export const appTheme = {
  primaryColor: '#000000',
  pageBackground: '#f6f6f6',
  titleBar: { background: '#ffffff', color: '#000000', fontSize: 20, fontWeight: 500 },
} as const;

/** The toolkit's texts in Simplified Chinese, the one language of the app. */
export const appLocale = zhCN;
