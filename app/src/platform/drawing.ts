/** The DOM drawing library, loaded at the first image only: it stays out of the first bundle. */
export function loadDrawing(): Promise<typeof import('html-to-image')> {
  return import('html-to-image');
}
