/*
 * Keeps the home dashboard's widget order and visibility, with the rules themselves left to
 * dashboardLayout. Each change computes a new list, shows it, then hands it to persist without
 * waiting for the write. load goes the other way and replaces the list in use with what the stored
 * text yields.
 */
import { create } from 'zustand';
import { secureStorage } from '../platform/secureStorage';
import { defaultLayout, layoutFromText, moved, toggled, type WidgetEntry } from './dashboardLayout';

export { WIDGET_LABELS, WIDGET_KEYS, merge } from './dashboardLayout';
export type { WidgetEntry, WidgetKey } from './dashboardLayout';

export const DASHBOARD_KEY = 'quentra_dashboard';

type DashboardState = {
  widgets: WidgetEntry[];
  load: () => Promise<void>;
  toggle: (key: string) => void;
  move: (key: string, delta: number) => void;
  reset: () => void;
};

// The layout in use has changed before the write starts; a failed write is forgotten.
function persist(widgets: WidgetEntry[]): void {
  secureStorage.setItem(DASHBOARD_KEY, JSON.stringify(widgets)).catch(() => undefined);
}

export const useDashboardStore = create<DashboardState>()((set, get) => ({
  widgets: defaultLayout(),

  async load() {
    let text: string | null = null;
    try {
      text = await secureStorage.getItem(DASHBOARD_KEY);
    } catch {
      // A failed read ends like an absent record: layoutFromText(null) gives the default layout.
      text = null;
    }
    set({ widgets: layoutFromText(text) });
  },

  toggle(key) {
    const widgets = toggled(get().widgets, key);
    set({ widgets });
    persist(widgets);
  },

  move(key, delta) {
    const widgets = moved(get().widgets, key, delta);
    // Null means an unknown key or a place outside the list, so nothing is redrawn or written.
    if (!widgets) return;
    set({ widgets });
    persist(widgets);
  },

  reset() {
    const widgets = defaultLayout();
    set({ widgets });
    persist(widgets);
  },
}));

export const DashboardStore = useDashboardStore;
