import { cloneElement, createContext, isValidElement, type ReactNode } from 'react';

/** Changes with every switch of the application's locale; the navigator's layers build their content again then. */
export const LocaleVersionContext = createContext(0);

/** A fresh element of the same page, so that it and its views build again and keep their state. */
export function rebuilt(content: ReactNode): ReactNode {
  return isValidElement(content) ? cloneElement(content) : content;
}
