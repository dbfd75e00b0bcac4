import React, { useContext } from 'react';
import type { ImagePreparer } from './imagePreparation';

const PreparerContext = React.createContext<ImagePreparer | null>(null);

/** Hands a preparer to the image views below; they re-render only when it is another preparer. */
export function VisibleImagePreparerScope({ preparer, children }: { preparer: ImagePreparer; children: React.ReactNode }): React.JSX.Element {
  return <PreparerContext.Provider value={preparer}>{children}</PreparerContext.Provider>;
}

/** The preparer of the nearest scope above, or none; the view re-renders when the scope holds another. */
export function useVisibleImagePreparer(): ImagePreparer | null {
  return useContext(PreparerContext);
}

/** The scope's lookup under its own name, for views that read it as `VisibleImagePreparerScope.maybeOf()`. */
VisibleImagePreparerScope.maybeOf = useVisibleImagePreparer;
