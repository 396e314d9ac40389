import type { AppL10n } from './l10n';

/** The texts for Chinese (language code "zh"). */
export const AppL10nZh: AppL10n = { localeName: 'zh' };
