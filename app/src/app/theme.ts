import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppL10nDelegate, supportedLocale, type AppL10n } from '../gen/l10n';
import './theme.css';

/** The single light theme: black as the primary colour, white title bars, a light grey page. */
export const appTheme = {
  primaryColor: '#000000',
  pageBackground: '#f6f6f6',
  titleBar: { background: '#ffffff', color: '#000000', fontSize: 20, fontWeight: 500 },
} as const;

/**
 * The app's own localization source, loaded once for its one locale (Chinese in simplified
 * script). It carries no page texts; it decides which texts the toolkit's controls use.
 */
export const appL10n: AppL10n = AppL10nDelegate.load(supportedLocale);

// The toolkit's texts for each language the app's localization source supports.
const toolkitTexts: Readonly<Record<string, typeof zhCN>> = { zh: zhCN };

/** The toolkit's texts for a localization source; only Chinese exists. */
export function toolkitLocaleFor(l10n: AppL10n): typeof zhCN {
  const texts = toolkitTexts[l10n.localeName];
  if (texts === undefined) throw new Error(`no toolkit texts for locale "${l10n.localeName}"`);
  return texts;
}

/** The toolkit's texts in Simplified Chinese, the one language of the app. */
export const appLocale = toolkitLocaleFor(appL10n);
