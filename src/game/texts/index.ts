export { default as en, type TextKey, type TextTable } from "./en";
export {
  createTextLookup,
  FALLBACK_LANGUAGE,
  fillPlaceholders,
  i18n,
  LANGUAGE_CODES,
  type LanguageCode,
  type RefreshListener,
  type TextLookupOptions,
  type TextValues,
  TextLookup,
} from "./i18n";
export { LanguageRegistry, type LanguageTable, languages } from "./languages";
export { default as zh } from "./zh";
export { default as zht } from "./zht";
