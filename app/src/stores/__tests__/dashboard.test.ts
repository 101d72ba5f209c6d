/*
 * Covers the layout rules on their own, then the store that shows and saves their results. Stored
 * text may be absent, broken or out of date, and must still yield each known widget once. The
 * store cases then compare the list in use with the saved text, which differ when a write fails.
 */
import { secureMemory } from '../../../test/store';
import { DASHBOARD_KEY, useDashboardStore } from '../DashboardStore';
import { WIDGET_KEYS, layoutFromText, merge } from '../dashboardLayout';

/**
 * The default layout's keys in their order, with one flag for all: all() equals the default.
 */
const all = (visible = true) => WIDGET_KEYS.map((key) => ({ key, visible }));

describe('merge and layoutFromText', () => {
  // Text that is unusable as a whole falls back to the default, even when part of it is good: the
  // list holding null loses its hidden stock. Otherwise the known entries come first in stored
  // order, and the missing widgets follow, visible, in WIDGET_KEYS order.
  it.each([
    ['nothing stored', null, all()],
    ['empty text', '', all()],
    ['not JSON', '{oups', all()],
    ['an object instead of a list', '{"key":"brief"}', all()],
    ['a list holding null', '[{"key":"stock","visible":false},null]', all()],
    [
      'two entries: stock hidden, brief',
      '[{"key":"stock","visible":false},{"key":"brief","visible":true}]',
      [
        { key: 'stock', visible: false },
        { key: 'brief', visible: true },
        ...['actions', 'pouls', 'objectif', 'sante'].map((key) => ({ key, visible: true })),
      ],
    ],
    [
      'an unknown key dropped, order kept',
      '[{"key":"sante","visible":true},{"key":"meteo","visible":true},{"key":"actions","visible":false}]',
      [
        { key: 'sante', visible: true },
        { key: 'actions', visible: false },
        ...['brief', 'pouls', 'objectif', 'stock'].map((key) => ({ key, visible: true })),
      ],
    ],
    ['every widget hidden', JSON.stringify(all(false)), all(false)],
  ])('%s', (_name, text, expected) => {
    expect(layoutFromText(text)).toEqual(expected);
  });

  // The first entry wins, so pouls stays hidden although the repeat says visible.
  it('draws a widget once even if a corrupted store repeats it', () => {
    expect(
      merge([
        { key: 'pouls', visible: false },
        { key: 'pouls', visible: true },
      ]).filter((e) => e.key === 'pouls'),
    ).toEqual([{ key: 'pouls', visible: false }]);
  });
});

describe('DashboardStore', () => {
  // Sets the state directly, so nothing is written and the tests can tell whether an action wrote.
  beforeEach(() => useDashboardStore.setState({ widgets: all() }));
  const stored = () => JSON.parse(secureMemory.memory.get(DASHBOARD_KEY) ?? 'null');

  it('loads the stored layout and writes every change', async () => {
    secureMemory.memory.set(DASHBOARD_KEY, '[{"key":"stock","visible":false}]');
    await useDashboardStore.getState().load();
    expect(useDashboardStore.getState().widgets[0]).toEqual({ key: 'stock', visible: false });
    useDashboardStore.getState().toggle('stock');
    // Read without an await in between, so this relies on the in-memory store recording the write
    // within the call.
    expect(stored()[0]).toEqual({ key: 'stock', visible: true });
    // After the load the order is stock, brief, then the rest; moving stock from place 0 to place
    // 1 swaps it with brief.
    useDashboardStore.getState().move('stock', 1);
    expect(
      stored()
        .map((e: { key: string }) => e.key)
        .slice(0, 2),
    ).toEqual(['brief', 'stock']);
  });

  // The targets are -1 and 6 in a list of six. The unknown key is found at -1, and adding 1 gives
  // 0, a valid place, so it is the check on the found index that stops it.
  it.each([
    ['first up', 'brief', -1],
    ['last down', 'stock', 1],
    ['unknown key', 'meteo', 1],
  ])('moving the %s changes and writes nothing', (_name, key, delta) => {
    useDashboardStore.getState().move(key, delta);
    expect(useDashboardStore.getState().widgets).toEqual(all());
    expect(secureMemory.memory.has(DASHBOARD_KEY)).toBe(false);
  });

  it('reset writes the default layout', () => {
    // Makes the layout and its saved text differ from the default first, so the check below can
    // only pass if reset wrote.
    useDashboardStore.getState().toggle('brief');
    useDashboardStore.getState().reset();
    expect(stored()).toEqual(all());
  });

  it('a failed write keeps the change in use; a failed read gives the default', async () => {
    secureMemory.faults.failWrites = true;
    useDashboardStore.getState().toggle('pouls');
    // Lets the rejected write settle before the list is examined.
    await new Promise((r) => setTimeout(r, 0));
    expect(useDashboardStore.getState().widgets.find((e) => e.key === 'pouls')!.visible).toBe(false);
    secureMemory.faults.failReads = true;
    await useDashboardStore.getState().load();
    // pouls is visible again: load replaces the list in use even when the read fails.
    expect(useDashboardStore.getState().widgets).toEqual(all());
  });
});
