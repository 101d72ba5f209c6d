/*
 * Draws the home screen on mocked catalogue reads and checks its texts, colours, layout and
 * navigation for complete, failed, pending and malformed answers. A test sets any store state it
 * needs, then calls show, which installs the answers, renders and waits for the decision cards to
 * finish loading. Answers a test does not name come from FULL, so each test states only what
 * differs. Before each test the auth state, the widgets and the answers are put back, since the
 * stores and mocks outlive a test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as catalogue from '../../../api/catalogue';
import { setStale } from '../../../api/offline';
import { useAuthStore } from '../../../stores/AuthStore';
import { useDashboardStore, type WidgetEntry } from '../../../stores/DashboardStore';
import { defaultLayout } from '../../../stores/dashboardLayout';
import { colors } from '../../../theme';
import { HomeScreen } from '../HomeScreen';

const mockPush = jest.fn();
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, replace: mockReplace }) }));
// These mocks return undefined until answer or the setup below gives them something to resolve.
jest.mock('../../../api/catalogue', () => ({
  getCaJour: jest.fn(),
  getObjectifCa: jest.fn(),
  getHealthScore: jest.fn(),
  getBrief: jest.fn(),
  getMarge: jest.fn(),
  getStock: jest.fn(),
  getActions: jest.fn(),
  getAiStatus: jest.fn(),
  getAiBrief: jest.fn(),
  getAlertes: jest.fn(),
  getClientStatus: jest.fn(),
  explainNumber: jest.fn(),
}));

const api = catalogue as jest.Mocked<typeof catalogue>;
/**
 * Values are unknown on purpose: a test can give a wrong type, or an Error to make the read fail.
 */
type Answers = Partial<Record<keyof typeof catalogue, unknown>>;

/**
 * The figures need rounding: 1 234 567 is drawn as "1,23 M DA" and -12.4 as "▼ −12 %".
 */
const CA = { caJour: 1_234_567, deltaPct: -12.4, nbBl: 40, nbClients: 31 };
/**
 * The weakest code names the cash axis, whose label gains a warning sign. The quality axis is
 * unavailable with a null score, which is drawn as "à venir".
 */
const HEALTH = {
  score: 71,
  statut: 'MOYEN',
  weakestCode: 'cash',
  axes: [
    { code: 'ventes', label: 'Ventes', available: true, score: 84 },
    { code: 'cash', label: 'Trésorerie', available: true, score: 41 },
    { code: 'qualite', label: 'Qualité', available: false, score: null },
  ],
};
/**
 * The counts 3, 2 and 1 differ from what the pills must show, so a pill taken from the brief would
 * be noticed.
 */
const BRIEF = { sentence: 'Journée correcte, deux clients à relancer.', nbBonnes: 3, nbVigilances: 2, nbUrgentes: 1 };
/**
 * One action for each way a press can go: a terId opens the client sheet, a route is pushed, and
 * the last has neither. The code and the position form the button id, as in
 * home-action-button-relance-12#0.
 */
const ACTIONS = [
  {
    code: 'relance-12',
    niveau: 'URGENT',
    titre: 'Relancer Pharmacie Amrani',
    sousTitre: '3 factures échues',
    actionLabel: 'Relancer',
    terId: 12,
  },
  {
    code: 'reappro',
    niveau: 'IMPORTANT',
    titre: 'Réapprovisionner',
    sousTitre: '4 produits sous le seuil',
    actionLabel: 'Voir le stock',
    route: '/stock',
  },
  { code: 'lire', niveau: 'INFO', titre: 'Lire le brief', sousTitre: '', actionLabel: 'Lire' },
];
/**
 * The month's rate is above 100 to test the full bar, the year's 49.6 rounds up to 50, and the
 * null daily margin must become a dash.
 */
const FULL: Answers = {
  getCaJour: CA,
  getObjectifCa: {
    tauxMois: 112,
    caMois: 12_345_678,
    objectifMois: 11_000_000,
    tauxAnnee: 49.6,
    caAnnee: 60_000_000,
    objectifAnnee: 121_000_000,
  },
  getHealthScore: HEALTH,
  getBrief: BRIEF,
  getMarge: { visible: true, tauxMois: 22.4, tauxJour: null },
  getStock: { valeurStock: 45_000_000, valeurPeremption: 1_250_000, nbSousSeuil: 4, valeurPnc: 0 },
  getActions: ACTIONS,
  getAiStatus: false,
  getAiBrief: null,
  getAlertes: [],
};

function answer(answers: Answers) {
  // The later spread wins, so a named read replaces its entry in FULL and the others return to it.
  // An empty argument therefore resets all ten reads; the client status and the explanation are
  // outside FULL and are set in beforeEach.
  for (const [name, value] of Object.entries({ ...FULL, ...answers })) {
    const fn = api[name as keyof typeof catalogue] as jest.Mock;
    // The rejection is created when the read is called, so no rejected promise lies around
    // unhandled before the screen asks.
    fn.mockImplementation(value instanceof Error ? () => Promise.reject(value) : async () => value);
  }
}

/**
 * Taken when the module loads, before a test can replace logout in the store.
 */
const initialAuth = useAuthStore.getState();
beforeEach(() => {
  jest.clearAllMocks();
  useAuthStore.setState(
    { ...initialAuth, token: 't', user: { code: 'DIRECTION', fullName: 'Amine Benali', siteName: 'Oran' } },
    true,
  );
  useDashboardStore.setState({ widgets: defaultLayout() });
  // Clearing mocks keeps their implementations, so without this the answers of the previous test
  // would still be in force.
  answer({});
  api.getClientStatus.mockResolvedValue({
    nom: '',
    blocageCommercial: false,
    blocageFinancier: false,
    motif: null,
  });
  api.explainNumber.mockResolvedValue({ text: 'Explication.', liens: [] });
});

async function show(answers: Answers = {}) {
  // The answers must be in place before rendering, because the screen starts its reads when it
  // mounts.
  answer(answers);
  render(<HomeScreen />);
  await act(async () => undefined);
  // This wait ends only when the reads behind the decision cards settle, by success or failure. A
  // test with reads that never settle has to render by itself.
  await waitFor(() => expect(screen.queryByTestId('decision-loading')).toBeNull());
}

const textOf = (id: string) => screen.getByTestId(id);
// Every string drawn, walked by hand: the rendered tree is not plain JSON.
function shownText(): string {
  const out: string[] = [];
  // Only children are followed, so test ids, labels and other props do not count as drawn text.
  // Null and other leaves that are not strings are passed over.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  // The separator keeps neighbouring texts from running together into a word that no single text
  // contains.
  return out.join(' | ');
}

describe('HomeScreen: filled from its reads', () => {
  it('greets by first name, names the site and draws every widget from its payload', async () => {
    // With the AI on and a text given, that text takes the place of the brief's sentence.
    await show({ getAiStatus: true, getAiBrief: 'Le texte du jour par l’IA.' });
    expect(textOf('home-greeting')).toHaveTextContent('Bonjour Amine');
    expect(textOf('home-site')).toHaveTextContent('Oran · L’entreprise va bien');
    expect(textOf('home-score')).toHaveTextContent('71');
    expect(textOf('home-score')).toHaveStyle({ color: colors.accentLight });
    expect(textOf('home-brief-text')).toHaveTextContent('Le texte du jour par l’IA.');
    // The pills count what the decision cards list (no alert here), not the brief's own counts.
    expect(textOf('home-pill-urgentes')).toHaveTextContent('🔴 0 urgente');
    expect(textOf('home-ai-hint')).toHaveTextContent('💡 Appui long sur un chiffre pour ✨ l’expliquer');
    expect(textOf('home-gauge-ca-value')).toHaveTextContent('1,23 M DA');
    // The drop of 12.4 is rounded to 12 and drawn with a down arrow, a typographic minus and the
    // danger colour.
    expect(textOf('home-gauge-ca-change')).toHaveTextContent('▼ −12 %');
    expect(textOf('home-gauge-ca-change')).toHaveStyle({ color: colors.dangerLight });
    expect(textOf('home-gauge-marge-value')).toHaveTextContent('22 %');
    // Only the daily rate is null, so the dash stands for that part while the month's 22.4 is
    // still drawn as "22 %".
    expect(textOf('home-gauge-marge-change')).toHaveTextContent('auj. —');
    expect(textOf('home-gauge-cash-value')).toHaveTextContent('—');
    expect(textOf('home-gauge-cash-change')).toHaveTextContent('à venir');
    expect(within(textOf('home-objectif-mois')).getByText('112 %')).toHaveStyle({ color: colors.greenLight });
    // The bar stops at full width while the label beside it keeps the real 112 %.
    expect(textOf('home-objectif-mois-fill')).toHaveStyle({ width: '100%' });
    expect(within(textOf('home-objectif-annee')).getByText('50 %')).toHaveStyle({ color: colors.dangerLight });
    expect(screen.getByText('Trésorerie ⚠️')).toBeOnTheScreen();
    // The axis keeps its place in the list, hence index 2, although it has no score to draw.
    expect(within(textOf('home-axis-qualite#2')).getByText('à venir')).toHaveStyle({
      color: colors.textMuted,
      fontStyle: 'italic',
    });
    expect(within(textOf('home-stock-seuil')).getByText('4 produits')).toHaveStyle({ color: colors.accentLight });
    // Zero is a real value here: it is drawn as "0 DA" rather than as a dash, and in plain white.
    expect(within(textOf('home-stock-pnc')).getByText('0 DA')).toHaveStyle({ color: colors.white });
    expect(textOf('home-footnote')).toHaveTextContent(
      'Score · CA · objectif · marge · stock = données RÉELLES ✓ · Cash à venir',
    );
  });

  it('the server sentence stands when the AI is off, and there is no hint', async () => {
    await show();
    expect(textOf('home-brief-text')).toHaveTextContent(BRIEF.sentence);
    expect(screen.queryByTestId('home-ai-hint')).toBeNull();
    // The screen asks for the AI text only after the status says on, so an off status leaves this
    // read unmade.
    expect(api.getAiBrief).not.toHaveBeenCalled();
  });

  it('actions keep the server order; an urgent one has the solid red button', async () => {
    await show();
    // The lookahead drops ids such as home-action-button-lire#2, which share the prefix, and
    // leaves the rows themselves.
    const rows = screen.getAllByTestId(/^home-action-(?!button)/);
    // The first non-empty text of a row is its title, so the first children of each row give the
    // drawn order.
    expect(rows.map((r) => within(r).getAllByText(/.+/)[0]!.props.children)).toEqual([
      'Relancer Pharmacie Amrani',
      'Réapprovisionner',
      'Lire le brief',
    ]);
    // Urgency shows twice: a red tint on the row and a solid red button, where the IMPORTANT row
    // below has a faint button.
    expect(rows[0]).toHaveStyle({ backgroundColor: 'rgba(220,38,38,0.14)' });
    expect(within(rows[0]!).getByRole('button')).toHaveStyle({ backgroundColor: colors.danger });
    expect(within(rows[1]!).getByRole('button')).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.06)' });
  });
});

describe('HomeScreen: layout', () => {
  // Matches come in tree order, so the stripped ids are the widget keys in the order they are
  // drawn.
  const order = () => screen.getAllByTestId(/^home-widget-/).map((w) => w.props.testID.replace('home-widget-', ''));

  it('draws the visible widgets in the stored order', async () => {
    const widgets: WidgetEntry[] = [
      { key: 'stock', visible: true },
      { key: 'brief', visible: false },
      { key: 'sante', visible: true },
      { key: 'actions', visible: true },
      { key: 'pouls', visible: false },
      { key: 'objectif', visible: true },
    ];
    // With load doing nothing, no stored layout can replace the widgets set here.
    useDashboardStore.setState({ widgets, load: async () => undefined });
    await show();
    expect(order()).toEqual(['stock', 'sante', 'actions', 'objectif']);
    // The store changes while the screen is mounted, so this also shows that the layout follows
    // the store without a new render call.
    act(() => useDashboardStore.setState({ widgets: widgets.map((w) => ({ ...w, visible: w.key === 'pouls' })) }));
    expect(order()).toEqual(['pouls']);
  });

  it('with every widget hidden: the header, the decision cards and the footnote', async () => {
    useDashboardStore.setState({
      widgets: defaultLayout().map((w) => ({ ...w, visible: false })),
      load: async () => undefined,
    });
    await show();
    // The query form returns an empty list, where the get form would throw.
    expect(screen.queryAllByTestId(/^home-widget-/)).toEqual([]);
    expect(screen.getByTestId('home-greeting')).toBeOnTheScreen();
    expect(screen.getByTestId('decision-cards')).toBeOnTheScreen();
    expect(screen.getByTestId('home-footnote')).toBeOnTheScreen();
  });
});

describe('HomeScreen: failed and odd reads', () => {
  it('every read failed: placeholders, the empty action row, and no objective, axis or stock widget', async () => {
    // Each name in FULL is mapped to an Error, which answer turns into a rejection. The AI status
    // and the alerts are included, so the decision cards fail as well.
    await show(Object.fromEntries(Object.keys(FULL).map((k) => [k, new Error('Network Error')])));
    // A failed turnover becomes a dash, while the margin and the score keep their waiting dots.
    expect(textOf('home-gauge-ca-value')).toHaveTextContent('—');
    expect(textOf('home-gauge-marge-value')).toHaveTextContent('…');
    expect(textOf('home-score')).toHaveTextContent('…');
    expect(textOf('home-score')).toHaveStyle({ color: colors.textMuted });
    expect(textOf('home-brief-text')).toHaveTextContent('Analyse de ta journée en cours…');
    // Zero takes the singular in French, hence "bonne" without an s.
    expect(textOf('home-pill-bonnes')).toHaveTextContent('🟢 0 bonne');
    expect(within(textOf('home-actions-empty')).getByText('Rien d’urgent aujourd’hui ✨')).toBeOnTheScreen();
    expect(screen.getByText('Tout est sous contrôle. Profite.')).toBeOnTheScreen();
    // These widgets have no placeholder: without data they are left out.
    for (const id of ['home-objectif-mois', 'home-axis-ventes#0', 'home-stock'])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByText('Situation sous contrôle')).toBeOnTheScreen();
  });

  it('while the reads run: the turnover waits with "…" and the action list shows only its title', async () => {
    // The promises never settle, which holds the screen in its first state. The guard passes over
    // values of the module object that are not mocks.
    for (const fn of Object.values(api))
      if (jest.isMockFunction(fn)) fn.mockImplementation(() => new Promise(() => undefined));
    render(<HomeScreen />);
    await act(async () => undefined);
    expect(textOf('home-gauge-ca-value')).toHaveTextContent('…');
    expect(screen.getByText('★ CE QUE TU DOIS FAIRE AUJOURD’HUI')).toBeOnTheScreen();
    // The empty row would claim that there is nothing to do, so it must wait until the actions
    // have been answered.
    expect(screen.queryByTestId('home-actions-empty')).toBeNull();
    expect(screen.getByText('Lecture des signaux…')).toBeOnTheScreen();
  });

  it('malformed payloads never show NaN, undefined, null or an object', async () => {
    // Each payload has the right outer shape with wrong fields: words for numbers, objects and
    // arrays for scalars, nulls, and sizes such as 1e300 or 1e-9. The lists also mix in entries
    // that are not objects.
    await show({
      getCaJour: { caJour: 'beaucoup', deltaPct: 'x' },
      getObjectifCa: {
        tauxMois: {},
        caMois: null,
        objectifMois: -1e21,
        tauxAnnee: 'n',
        caAnnee: [],
        objectifAnnee: 1e300,
      },
      getHealthScore: {
        score: {},
        statut: null,
        axes: [{ code: 1, label: null, available: true, score: 'z' }, 'axe'],
        weakestCode: 3,
      },
      getBrief: { sentence: null, nbBonnes: {}, nbVigilances: null },
      getMarge: { visible: true, tauxMois: 'y', tauxJour: {} },
      getStock: { valeurStock: 'n', valeurPeremption: null, nbSousSeuil: {}, valeurPnc: 1e-9 },
      getActions: [{ code: null, titre: null, sousTitre: {}, actionLabel: 3, niveau: [] }, 5, null],
      getAlertes: [{ niveau: 'CRITIQUE', priorite: 'p', titre: null, sousTitre: 8, categorie: {} }],
    });
    const drawn = shownText();
    // Proves that something was drawn; on an empty screen the negative match below would pass
    // without testing anything.
    expect(drawn).toContain('Bonjour Amine');
    // The whole screen is searched, so a bad value fails wherever it surfaces. The bracketed
    // pattern catches an object that was turned into a string.
    expect(drawn).not.toMatch(/NaN|undefined|null|\[object|Infinity/);
  });

  // These get past simple checks in different ways: typeof null is "object", a text and 42 are
  // truthy, and an array is an object without the expected fields.
  it.each([null, 'texte', 42, []])(
    'a payload %j in place of every object leaves the widgets as at first show',
    async (payload) => {
      await show({
        getCaJour: payload,
        getObjectifCa: payload,
        getHealthScore: payload,
        getBrief: payload,
        getMarge: payload,
        getStock: payload,
        getActions: payload,
      });
      expect(textOf('home-gauge-ca-value')).toHaveTextContent('—');
      expect(screen.queryByTestId('home-stock')).toBeNull();
      expect(screen.getByTestId('home-actions-empty')).toBeOnTheScreen();
    },
  );
});

describe('HomeScreen: explanations', () => {
  // Each row gives the pressed id, the title and the exact data sent. The brief joins two reads:
  // score, statut and axes from the health score, and the sentence from the brief. The objective
  // renames one period's fields, so tauxAnnee 49.6 becomes taux. Turnover, margin and stock are
  // sent as received.
  it.each([
    [
      'home-brief',
      'Score de santé de l’entreprise',
      { score: 71, statut: 'MOYEN', brief: BRIEF.sentence, axes: HEALTH.axes },
    ],
    ['home-gauge-ca', 'CA du jour', CA],
    ['home-gauge-marge', 'Marge', FULL.getMarge],
    [
      'home-objectif-annee',
      'Objectif CA — Cette année',
      { label: 'Cette année', taux: 49.6, real: 60_000_000, cible: 121_000_000 },
    ],
    ['home-stock', 'Stock', FULL.getStock],
  ])('a long press on %s explains %j with its data', async (id, titre, donnees) => {
    await show({ getAiStatus: true });
    fireEvent(screen.getByTestId(id), 'longPress');
    // The text is the one given in beforeEach; seeing it means that the request has been answered
    // and drawn.
    await waitFor(() => expect(screen.getByText('Explication.')).toBeOnTheScreen());
    expect(api.explainNumber).toHaveBeenCalledWith(titre, donnees);
    expect(screen.getByText(`✨ ${titre}`)).toBeOnTheScreen();
  });

  it('closing clears the request: the same figure asked again is explained again', async () => {
    await show({ getAiStatus: true });
    fireEvent(screen.getByTestId('home-stock'), 'longPress');
    await waitFor(() => expect(api.explainNumber).toHaveBeenCalledTimes(1));
    // The request has to be dropped on closing, or a second press on the same figure would change
    // nothing. The call count going from 1 to 2 shows that it was.
    fireEvent.press(screen.getByTestId('home-explain-close'));
    fireEvent(screen.getByTestId('home-stock'), 'longPress');
    await waitFor(() => expect(api.explainNumber).toHaveBeenCalledTimes(2));
  });

  it('the cash gauge explains nothing', async () => {
    await show({ getAiStatus: true });
    fireEvent(screen.getByTestId('home-gauge-cash'), 'longPress');
    // Pending work is let through first, since a call made just after the press would otherwise be
    // missed by the check below.
    await act(async () => undefined);
    expect(api.explainNumber).not.toHaveBeenCalled();
  });

  it.each(['home-brief', 'home-gauge-ca', 'home-gauge-marge', 'home-objectif-mois', 'home-stock'])(
    'with the AI off a long press on %s opens nothing',
    async (id) => {
      await show({ getAiStatus: false });
      fireEvent(screen.getByTestId(id), 'longPress');
      await act(async () => undefined);
      expect(api.explainNumber).not.toHaveBeenCalled();
      // No loading state either: the press must leave the explanation closed, not open it and then
      // skip the call.
      expect(screen.queryByTestId('home-explain-loading')).toBeNull();
    },
  );
});

describe('HomeScreen: actions and header', () => {
  it('"Relancer …" opens the client sheet with the name alone; a route action pushes its route; neither does nothing', async () => {
    await show();
    fireEvent.press(screen.getByTestId('home-action-button-relance-12#0'));
    // The 12 is the action's terId, so the sheet reads the status of the client named in the row.
    await waitFor(() => expect(api.getClientStatus).toHaveBeenCalledWith(12));
    // "Relancer Pharmacie Amrani" loses its leading verb, leaving the name for the sheet's title.
    expect(screen.getByText('Actions · Pharmacie Amrani')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('client-sheet-close'));
    fireEvent.press(screen.getByTestId('home-action-button-reappro#1'));
    expect(mockPush).toHaveBeenCalledWith('/stock');
    fireEvent.press(screen.getByTestId('home-action-button-lire#2'));
    // Still one push and one status read after three presses: the last action did neither, and the
    // route action opened no sheet.
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(api.getClientStatus).toHaveBeenCalledTimes(1);
  });

  it('the sliders button opens the customisation screen', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Personnaliser l’accueil' }));
    expect(mockPush).toHaveBeenCalledWith('/personnaliser');
  });

  it('logout waits for the sign-out, then goes to the login screen', async () => {
    // Keeping the resolver lets the test decide when the sign-out ends and look at the screen
    // before that moment.
    let signedOut!: () => void;
    const logout = jest.fn(() => new Promise<void>((resolve) => (signedOut = resolve)));
    // Set before rendering so that the screen uses the stub; the full replacement in beforeEach
    // takes it away again.
    useAuthStore.setState({ logout });
    await show();
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(logout).toHaveBeenCalledTimes(1);
    // The sign-out is still pending here, so going to the login screen now would mean that the
    // screen did not wait for it.
    expect(mockReplace).not.toHaveBeenCalled();
    await act(async () => signedOut());
    expect(mockReplace).toHaveBeenCalledWith('/login');
  });

  it('the dot beside the greeting follows the offline flag', async () => {
    await show();
    const dot = () => screen.getByTestId('home-live-dot');
    expect(dot()).toHaveProp('accessibilityLabel', 'En ligne');
    expect(dot()).toHaveStyle({ backgroundColor: colors.greenLight });
    // The flag changes outside any component, so act is needed for the mounted screen to redraw
    // before it is checked.
    act(() => setStale(true));
    expect(dot()).toHaveProp('accessibilityLabel', 'Hors ligne');
    expect(dot()).toHaveStyle({ backgroundColor: colors.accent });
    // The flag lives in the offline module, outside the stores reset in beforeEach, so putting it
    // back also keeps the next tests online.
    act(() => setStale(false));
    expect(dot()).toHaveProp('accessibilityLabel', 'En ligne');
  });

  it('the help button opens the home help', async () => {
    await show();
    fireEvent.press(screen.getByTestId('help-button-accueil'));
    expect(screen.getByText('Accueil — Votre tableau de bord')).toBeOnTheScreen();
  });
});

describe('HomeScreen: pull-to-refresh', () => {
  // Calls the handler given to the refresh control directly, in place of a gesture. The async act
  // lets reads that answer at once settle before it returns.
  const refresh = () => act(async () => screen.getByTestId('screen-scroll').props.refreshControl.props.onRefresh());
  // Looks the control up at each call, because a redraw gives it new props.
  const spinning = () => screen.getByTestId('screen-scroll').props.refreshControl.props.refreshing;

  it('reads the eight again, not the decision cards; the flag drops when all have settled', async () => {
    await show();
    const EIGHT = [
      'getCaJour',
      'getObjectifCa',
      'getHealthScore',
      'getBrief',
      'getMarge',
      'getStock',
      'getActions',
      'getAiStatus',
    ] as const;
    // Counts are compared with their value before the refresh, so it does not matter how many
    // reads the first show made.
    const before = EIGHT.map((name) => api[name].mock.calls.length);
    let answerCa!: (v: unknown) => void;
    // Only the next turnover read is held back. The other seven answer at once, so the spinner at
    // this point depends on that single read.
    api.getCaJour.mockImplementationOnce(() => new Promise((r) => (answerCa = r)) as never);
    await refresh();
    expect(spinning()).toBe(true);
    expect(EIGHT.map((name) => api[name].mock.calls.length)).toEqual(before.map((n) => n + 1));
    // The one call comes from the first show; a refresh by the decision cards would make it two.
    expect(api.getAlertes).toHaveBeenCalledTimes(1);
    await act(async () => answerCa({ caJour: 2_000_000, deltaPct: 5 }));
    expect(spinning()).toBe(false);
    expect(textOf('home-gauge-ca-value')).toHaveTextContent('2,00 M DA');
  });

  it('a failed refresh keeps the figures, empties the actions and turns the AI off', async () => {
    await show({ getAiStatus: true, getAiBrief: 'Texte IA.' });
    expect(textOf('home-ai-hint')).toBeOnTheScreen();
    answer(Object.fromEntries(Object.keys(FULL).map((k) => [k, new Error('Network Error')])));
    // Must follow answer, which has just made this read reject as well; here the status answers,
    // and says off.
    api.getAiStatus.mockResolvedValue(false);
    await refresh();
    expect(textOf('home-gauge-ca-value')).toHaveTextContent('1,23 M DA');
    expect(screen.getByTestId('home-stock')).toBeOnTheScreen();
    // Actions are not kept like the figures: yesterday's or a past list is replaced by the empty
    // row when the read fails.
    expect(screen.getByTestId('home-actions-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-ai-hint')).toBeNull();
    // the AI text once received stays
    expect(textOf('home-brief-text')).toHaveTextContent('Texte IA.');
  });

  it('the AI text is asked again only when the AI turns from off to on', async () => {
    await show({ getAiStatus: true, getAiBrief: 'Premier.' });
    expect(api.getAiBrief).toHaveBeenCalledTimes(1);
    await refresh();
    expect(api.getAiBrief).toHaveBeenCalledTimes(1);
    // Applies to one refresh only; after it the mock falls back to the true set by show. The
    // status thus runs on, on, off, on, and only the first and last of these ask for a text.
    api.getAiStatus.mockResolvedValueOnce(false);
    await refresh();
    api.getAiBrief.mockResolvedValueOnce('Second.');
    await refresh();
    expect(api.getAiBrief).toHaveBeenCalledTimes(2);
    expect(textOf('home-brief-text')).toHaveTextContent('Second.');
  });
});
