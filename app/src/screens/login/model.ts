/** "Serveur : host · changer"; only a lower-case scheme is dropped. */
export function serverLine(serverUrl: string | null | undefined): string {
  const head = serverUrl ? `Serveur : ${serverUrl.replace(/^https?:\/\//, '')}` : 'Configurer le serveur';
  return `${head} · changer`;
}

export function siteLabel(site: { id: unknown; name?: unknown }): string {
  return typeof site.name === 'string' && site.name !== '' ? site.name : `Site ${String(site.id)}`;
}
