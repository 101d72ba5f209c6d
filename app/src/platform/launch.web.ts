/** Whether the page was opened on `path`: the web build opens on its address. */
export function openedOn(path: string): Promise<boolean> {
  return Promise.resolve(typeof location !== 'undefined' && location.pathname === path);
}
