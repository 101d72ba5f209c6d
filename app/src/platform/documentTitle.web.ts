/** The browser tab and the screen reader's page name follow the screen shown. */
export function setDocumentTitle(title: string): void {
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
}
