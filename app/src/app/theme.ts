import zhCN from 'antd-mobile/es/locales/zh-CN';
import { AppL10nDelegate, supportedLocale, type AppL10n } from '../gen/l10n';
import { registerScriptTexts } from '../gen/text_script';
import './theme.css';

/** The single light theme: black as the primary colour, white title bars, a light grey page. */
export const appTheme = {
  primaryColor: '#000000',
  pageBackground: '#f6f6f6',
  titleBar: { background: '#ffffff', color: '#000000', fontSize: 20, fontWeight: 500 },
} as const;

/**
 * The app's own localization source, loaded once for its one language, Chinese (in either
 * script). It carries no page texts; it decides which texts the toolkit's controls use.
 */
export const appL10n: AppL10n = AppL10nDelegate.load(supportedLocale);

type ToolkitTexts = typeof zhCN;

// The toolkit's Chinese texts in the script shown: its own Traditional ones (Taiwan's, as the
// app's are) fetched only once that script is chosen.
let chineseToolkitTexts: ToolkitTexts = zhCN;
registerScriptTexts<ToolkitTexts>({
  name: 'antd-mobile',
  hans: zhCN,
  loadHant: () => import('antd-mobile/es/locales/zh-TW').then((module) => module.default),
  use: (texts) => {
    chineseToolkitTexts = texts;
  },
});

/** The toolkit's texts for a localization source, in the script shown; only Chinese exists. */
export function toolkitLocaleFor(l10n: AppL10n): ToolkitTexts {
  if (l10n.localeName !== 'zh') throw new Error(`no toolkit texts for locale "${l10n.localeName}"`);
  return chineseToolkitTexts;
}

/** The toolkit's texts of the app's language, in the script the texts are shown in. */
export function appLocale(): ToolkitTexts {
  return toolkitLocaleFor(appL10n);
}
