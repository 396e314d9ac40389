import { AppL10nZh } from './l10n_zh';

/** The localization texts of the application; it has no message texts of its own. */
export interface AppL10n {
  readonly localeName: string;
}

export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

// Deprecated language codes and the codes that replaced them.
const replacedLanguageCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function normalisedLanguageCode(code: string): string {
  return replacedLanguageCodes[code] ?? code;
}

function localeText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined && part !== '')
    .join('_');
}

export function lookupAppL10n(locale: AppLocale): AppL10n {
  if (normalisedLanguageCode(locale.languageCode) === 'zh') return AppL10nZh;
  throw new Error(
    `AppL10n.delegate failed to load unsupported locale "${localeText(locale)}". This is likely ` +
      'an issue with the localizations generation tool. Please file an issue on GitHub with a ' +
      'reproducible sample app and the gen-l10n configuration that was used.',
  );
}

/** Loads the texts for a locale; only Chinese is supported. */
export const AppL10nDelegate = {
  isSupported(locale: AppLocale): boolean {
    return normalisedLanguageCode(locale.languageCode) === 'zh';
  },
  load(locale: AppLocale): AppL10n {
    return lookupAppL10n(locale);
  },
  shouldReload(): boolean {
    return false;
  },
} as const;

/** The one locale the application supports: Chinese in simplified script. */
export const supportedLocale: AppLocale = { languageCode: 'zh', scriptCode: 'Hans' };
