// Labels of the iOS-style text-selection menu in Chinese. Inside a WebView the menu is the
// system's own, so the module declares the document Chinese and keeps these labels for its views.

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

export const SUPPORTED_LOCALES: readonly Locale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CH' },
];

// Deprecated language subtags and their current forms.
const LEGACY_LANGUAGE_CODES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  tl: 'fil',
};

export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return LEGACY_LANGUAGE_CODES[lower] ?? lower;
}

const CHINESE_DELEGATE = {
  isSupported(locale: Locale): boolean {
    return canonicalLanguageCode(locale.languageCode) === 'zh';
  },
  /** Synchronous: the labels are there in the same frame. */
  load(_locale: Locale): ChineseIosLocalizations {
    return new ChineseIosLocalizations();
  },
  shouldReload(): boolean {
    return false;
  },
};

export class ChineseIosLocalizations {
  readonly copyButtonLabel = '复制';
  readonly cutButtonLabel = '剪切';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';

  // A getter, not a static field: a field's start-up assignment would keep the class and its
  // tables in the core chunk, which needs only applyDocumentLocale.
  static get delegate(): typeof CHINESE_DELEGATE {
    return CHINESE_DELEGATE;
  }
}

/** Declares the page Chinese so the system's own text menus and fonts follow. */
export function applyDocumentLocale(): void {
  document.documentElement.lang = 'zh-CN';
  document.title = 'KestoTeacher';
}
