/**
 * Names the window after the screen shown (its app bar title). A device shows no window
 * title: a no-op there; the browser's twin sets the tab's title.
 */
export function useDocumentTitle(_title: string): void {}
