// Pure layout rules of the home dashboard: no React Native here, so plain Node can test them.

export const WIDGET_KEYS = ['brief', 'actions', 'pouls', 'objectif', 'sante', 'stock'] as const;
export type WidgetKey = (typeof WIDGET_KEYS)[number];
export type WidgetEntry = { key: WidgetKey; visible: boolean };

export const WIDGET_LABELS: Record<WidgetKey, { titre: string; sous: string; icon: string }> = {
  brief: { titre: 'Brief + Score de santé', sous: 'Le pouls du jour en 1 phrase', icon: '🩺' },
  actions: { titre: 'Actions du jour', sous: 'Ce que tu dois faire', icon: '★' },
  pouls: { titre: 'Le Pouls', sous: 'CA · Marge · Cash', icon: '📊' },
  objectif: { titre: 'Objectif CA', sous: 'Mois + année vs objectif', icon: '🎯' },
  sante: { titre: 'Score de santé (détail)', sous: 'Les axes note par note', icon: '🩺' },
  stock: { titre: 'Stock', sous: 'Valeur · péremption · seuil · PNC', icon: '📦' },
};

export function defaultLayout(): WidgetEntry[] {
  return WIDGET_KEYS.map((key) => ({ key, visible: true }));
}

const isKey = (k: unknown): k is WidgetKey => typeof k === 'string' && (WIDGET_KEYS as readonly string[]).includes(k);

/**
 * Reconciles a stored layout with the known widgets: known entries in stored order with their flags,
 * then every missing widget, visible. Not a list, or a list holding null: the default layout.
 */
export function merge(stored: unknown): WidgetEntry[] {
  if (!Array.isArray(stored) || stored.some((e) => e === null)) return defaultLayout();
  const kept: WidgetEntry[] = [];
  for (const entry of stored) {
    const key = (entry as { key?: unknown })?.key;
    // a corrupted store may repeat a key: one widget is drawn once
    if (!isKey(key) || kept.some((k) => k.key === key)) continue;
    kept.push({ key, visible: (entry as { visible?: unknown }).visible !== false });
  }
  const added = WIDGET_KEYS.filter((key) => !kept.some((k) => k.key === key)).map((key) => ({ key, visible: true }));
  return [...kept, ...added];
}

/** The layout parsed from its stored text, or the default for anything unusable. */
export function layoutFromText(text: string | null | undefined): WidgetEntry[] {
  if (!text) return defaultLayout();
  try {
    return merge(JSON.parse(text));
  } catch {
    return defaultLayout();
  }
}

export function toggled(layout: WidgetEntry[], key: string): WidgetEntry[] {
  return layout.map((e) => (e.key === key ? { ...e, visible: !e.visible } : e));
}

/** The layout with the entry swapped with its neighbour delta places away, or null when nothing moves. */
export function moved(layout: WidgetEntry[], key: string, delta: number): WidgetEntry[] | null {
  const i = layout.findIndex((e) => e.key === key);
  const j = i + delta;
  if (i < 0 || j < 0 || j >= layout.length) return null;
  const next = [...layout];
  [next[i], next[j]] = [next[j]!, next[i]!];
  return next;
}
