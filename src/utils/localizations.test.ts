import { expect, it } from 'vitest';
import { ChineseIosLocalizations } from './localizations';

it.each([
  [{ languageCode: 'zh', countryCode: 'CH' }, true],
  [{ languageCode: 'ZH' }, true],
  [{ languageCode: 'en', countryCode: 'US' }, false],
  [{ languageCode: 'iw' }, false],
])('supports %o: %s', (locale, supported) => {
  expect(ChineseIosLocalizations.delegate.isSupported(locale)).toBe(supported);
});

it('loads the Chinese selection-menu labels at once', () => {
  const labels = ChineseIosLocalizations.delegate.load({ languageCode: 'zh' });
  expect([
    labels.copyButtonLabel,
    labels.cutButtonLabel,
    labels.pasteButtonLabel,
    labels.selectAllButtonLabel,
  ]).toEqual(['复制', '剪切', '粘贴', '全选']);
  expect(ChineseIosLocalizations.delegate.shouldReload()).toBe(false);
});
