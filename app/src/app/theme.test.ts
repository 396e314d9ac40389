import zhCN from 'antd-mobile/es/locales/zh-CN';
import { describe, expect, it } from 'vitest';
import { AppL10nDelegate, lookupAppL10n } from '../gen/l10n';
import { appL10n, appLocale, toolkitLocaleFor } from './theme';

describe('localization', () => {
  it('loads the Chinese texts and gives the toolkit its Simplified Chinese texts', () => {
    expect(appL10n.localeName).toBe('zh');
    expect(appLocale()).toBe(zhCN);
  });

  it.each([
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, true],
    [{ languageCode: 'en' }, false],
    [{ languageCode: 'iw' }, false],
  ])('supports %o: %s', (locale, supported) => {
    expect(AppL10nDelegate.isSupported(locale)).toBe(supported);
  });

  it('refuses another language, naming the locale', () => {
    expect(() => lookupAppL10n({ languageCode: 'en', countryCode: 'US' })).toThrow(
      'AppL10n.delegate failed to load unsupported locale "en_US".',
    );
  });

  it('has toolkit texts only for the languages of the localization source', () => {
    expect(() => toolkitLocaleFor({ localeName: 'en' })).toThrow('no toolkit texts');
  });
});
