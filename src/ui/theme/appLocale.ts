import { createContext, useContext } from 'react';

export type AppLocale = 'zh-Hans-CN' | 'zh-Hant-TW';

/** Provided by the app's root from the language store. */
export const LocaleContext = createContext<AppLocale>('zh-Hans-CN');

/** The locale the app runs in: zh-Hant-TW when Traditional is chosen, else zh-Hans-CN. */
export function useAppLocale(): AppLocale {
  return useContext(LocaleContext);
}
