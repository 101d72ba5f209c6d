// Every screen and sheet against generated answers of its reads: it must never crash nor show a raw value.
import type { ReactElement } from 'react';
import type { StoredUser } from '../../src/api/storage';
import { AchatScreen } from '../../src/screens/achat/AchatScreen';
import { AlertesScreen } from '../../src/screens/alertes/AlertesScreen';
import { ArgentScreen } from '../../src/screens/argent/ArgentScreen';
import { AssistantScreen } from '../../src/screens/assistant/AssistantScreen';
import { CarteScreen } from '../../src/screens/carte/CarteScreen';
import { CommerceScreen } from '../../src/screens/commerce/CommerceScreen';
import { ConsommationIaScreen } from '../../src/screens/consommation/ConsommationIaScreen';
import { HomeScreen } from '../../src/screens/home/HomeScreen';
import { PersonnaliserScreen } from '../../src/screens/personnaliser/PersonnaliserScreen';
import { PlusScreen } from '../../src/screens/plus/PlusScreen';
import { PresentationScreen } from '../../src/screens/presentation/PresentationScreen';
import { PrevisionsScreen } from '../../src/screens/previsions/PrevisionsScreen';
import { QualiteScreen } from '../../src/screens/qualite/QualiteScreen';
import { StockScreen } from '../../src/screens/stock/StockScreen';
import { DASHBOARD_KEY } from '../../src/stores/DashboardStore';
import { useAuthStore } from '../../src/stores/AuthStore';
import { defaultLayout } from '../../src/stores/dashboardLayout';
import { colors } from '../../src/theme';
import { ExplainSheet, type RankedRow } from '../../src/ui';
import { CommerceDetailModal } from '../../src/sheets/CommerceDetailModal';
import { ClientActionSheet } from '../../src/sheets/client/ClientActionSheet';
import { DaReapproSheet } from '../../src/sheets/stock/DaReapproSheet';
import { LotActionSheet } from '../../src/sheets/stock/LotActionSheet';
import type { RequestLine } from '../../src/sheets/stock/model';
import { secureMemory } from '../store';
import { AI_BRIEF, AI_STATUS, AI_TEXT, payloadVariant, type Answer } from './arbitraries';
import { ROBUSTNESS_RUNS, ROBUSTNESS_SEED, checkScreen, type CheckOptions, type Reads } from './harness';
import { SAMPLES } from './samples';
import { usePeriodStore } from '../../src/stores/PeriodStore';

// The period the screens share lives for the run: each test starts from the screens' own.
beforeEach(() => usePeriodStore.setState({ choice: null }));

// Jest hoists these jest.mock calls above the imports, so the screens imported at the top already
// receive the replaced modules. With no factory given, the replacement is the manual mock beside
// the module if there is one, otherwise an automatic mock.
jest.mock('../../src/api/catalogue');
jest.mock('expo-router', () => {
  // Built once inside the factory, so useRouter returns the same object on every render; a new one
  // each time would rerun any effect or memo that lists the router as a dependency.
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn(), canGoBack: () => true };
  return { useRouter: () => router, usePathname: () => '/', useSegments: () => [], useLocalSearchParams: () => ({}) };
});
// Icons draw no text; the font would load asynchronously and redraw outside the test's control.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
// The package root offers Ionicons as a named export, the path above as a default one, so each
// import form needs its own mock.
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

/**
 * Passed as onClose to sheets whose `visible` prop is fixed: a press that calls it leaves that
 * prop as it was.
 */
const noop = () => undefined;

/** The stored dashboard layout, as any text the storage may hold; nothing stored for an absent one. */
function storeLayout(layout: unknown): void {
  const text = JSON.stringify(layout);
  // JSON.stringify returns undefined, not a string, for an undefined layout, and the store is then
  // left untouched. A null layout does get written, as the text "null".
  if (text !== undefined) secureMemory.memory.set(DASHBOARD_KEY, text);
}

/** Props the app builds itself with a declared type: varied within that type. */
const typed = (sample: unknown): Answer => ({
  pristine: sample,
  arbitrary: payloadVariant(sample, { keepTypes: true }),
});
/** A record kept as the server sent it, once the app has checked no more than `holds` of it. */
const record = (sample: unknown, holds: (v: unknown) => boolean): Answer => ({
  pristine: sample,
  arbitrary: payloadVariant(sample).filter(holds),
});

/**
 * One row of the table below. The runner takes `draw` and `reads` out as separate arguments and
 * passes all the rest on as options, `name` included.
 */
interface Case extends CheckOptions {
  name: string;
  /**
   * Receives the values under the same keys as the row's `inputs`, typed unknown, which is why
   * many rows cast them. It may also fill stores before it returns the element.
   */
  draw: (inputs: Record<string, unknown>) => ReactElement;
  /**
   * Keys are the catalogue functions the screen calls. A value is either a string, in this table
   * the function's own name, or one of the AI_ constants.
   */
  reads: Reads;
}

/**
 * PERIOD_CARDS('achat') gives /^achat-card-/ and /^achat-detail-row-0$/: any card by its prefix,
 * then the first detail row only. The screen name enters the pattern unescaped, so it must hold no
 * regular expression characters.
 */
const PERIOD_CARDS = (screen: string) => [new RegExp(`^${screen}-card-`), new RegExp(`^${screen}-detail-row-0$`)];

/**
 * The two rows cover both ends of the type: one with every optional part filled, and one with an
 * empty label, a dash as value and no sub, colour or id. The ranks jump from 1 to 4, so they
 * cannot stand in for the row index.
 */
const DETAIL_ROWS: RankedRow[] = [
  {
    rang: 1,
    label: 'Pharmacie El Amel',
    sub: '38 docs · appuyer pour agir',
    value: '4 250 000',
    valueColor: colors.greenLight,
    id: 1042,
  },
  { rang: 4, label: '', value: '—' },
];

// The stock screen picks a product at most once: the lines it hands over never repeat a product.
const distinctProducts = (lines: unknown) =>
  (lines as RequestLine[]).filter((l, i, all) => all.findIndex((m) => m.medId === l.medId) === i);

/**
 * The ids come once as a number and once as a string. distinctProducts compares them strictly: of
 * 4410, '4411', 4410 the third is dropped because its first match is at index 0, while 4410 and
 * '4410' would both stay.
 */
const REQUEST_LINES: RequestLine[] = [
  { medId: 4410, produit: 'Oméprazole Vita 20 mg gél B/14', qte: 994 },
  { medId: '4411', produit: 'Sirop Toussal 125 ml', qte: 60 },
];

/**
 * To cover a new screen, add a row here. `filled` holds one exact id and `press` holds patterns,
 * so a pattern without a closing $ also matches longer ids.
 */
const CASES: Case[] = [
  {
    name: 'HomeScreen with its decision cards and widgets',
    // Both stores are written before the element is returned, so the generated user and layout are
    // in place when HomeScreen mounts. The user filter below drops null and primitives but lets an
    // array through, since typeof [] is 'object'.
    draw: ({ user, layout }) => {
      useAuthStore.setState({ token: 't', user: user as StoredUser });
      storeLayout(layout);
      return <HomeScreen />;
    },
    inputs: {
      // the sign-in keeps any object as the user
      user: record(SAMPLES.apiLogin.user, (v) => v !== null && typeof v === 'object'),
      layout: defaultLayout(),
    },
    reads: {
      getCaJour: 'getCaJour',
      getObjectifCa: 'getObjectifCa',
      getHealthScore: 'getHealthScore',
      getBrief: 'getBrief',
      getMarge: 'getMarge',
      getStock: 'getStock',
      getActions: 'getActions',
      getAlertes: 'getAlertes',
      getAiStatus: AI_STATUS,
      getAiBrief: AI_BRIEF,
      getClientStatus: 'getClientStatus',
      getClientRelances: 'getClientRelances',
    },
    filled: 'home-score',
    press: [/^home-action-button-/, /^decision-card-/],
  },
  {
    name: 'ClientActionSheet',
    // The client id and initial name stay fixed; only the two reads vary.
    draw: () => <ClientActionSheet visible terId={1042} nomInitial="Pharmacie El Amel" onClose={noop} />,
    reads: { getClientStatus: 'getClientStatus', getClientRelances: 'getClientRelances' },
    filled: 'client-sheet-badge-financier',
    press: [/^client-sheet-(block|unblock|relance)/],
  },
  {
    name: 'CommerceScreen',
    // Only the cards are pressed here; CommerceDetailModal has its own case further down, with its
    // own rows.
    draw: () => <CommerceScreen />,
    reads: {
      getClassementCommerciaux: 'getClassementCommerciaux',
      getTopClients: 'getTopClients',
      getTopProduits: 'getTopProduits',
      getGeoStats: 'getGeoStats',
      getCaEdfFacture: 'getCaEdfFacture',
      getCagnotteAf: 'getCagnotteAf',
      getCaParLabo: 'getCaParLabo',
      getCaParFamille: 'getCaParFamille',
      getPortefeuilles: 'getPortefeuilles',
      getNouveauxClients: 'getNouveauxClients',
      getObjectifsClients: 'getObjectifsClients',
      getEvolution: 'getEvolution',
      getAiStatus: AI_STATUS,
    },
    filled: 'commerce-hero',
    press: [/^commerce-card-/],
  },
  {
    name: 'AchatScreen',
    // getAchatFournisseurDocs takes a supplier's terId, so its answer matters only after a
    // drill-down; PERIOD_CARDS therefore lists the first detail row after the cards.
    draw: () => <AchatScreen />,
    reads: {
      getAchatFournisseurs: 'getAchatFournisseurs',
      getAchatResteALivre: 'getAchatResteALivre',
      getAchatReceptionsEnAttente: 'getAchatReceptionsEnAttente',
      getAchatKpis: 'getAchatKpis',
      getAchatProduits: 'getAchatProduits',
      getAchatRemises: 'getAchatRemises',
      getAchatDette: 'getAchatDette',
      getAchatLabos: 'getAchatLabos',
      getAchatFiabilite: 'getAchatFiabilite',
      getAchatDelai: 'getAchatDelai',
      getAchatEvolution: 'getAchatEvolution',
      getAchatFournisseurDocs: 'getAchatFournisseurDocs',
      getAiStatus: AI_STATUS,
    },
    filled: 'achat-hero',
    press: PERIOD_CARDS('achat'),
  },
  {
    name: 'ArgentScreen',
    draw: () => <ArgentScreen />,
    reads: {
      getBalanceAgee: 'getBalanceAgee',
      getTresorerieMouvements: 'getTresorerieMouvements',
      getDebiteurs: 'getDebiteurs',
      getEcheancier: 'getEcheancier',
      getAiStatus: AI_STATUS,
    },
    filled: 'argent-tresorerie',
    press: [/^argent-card-/],
  },
  {
    name: 'QualiteScreen',
    draw: () => <QualiteScreen />,
    reads: {
      getQualiteKpis: 'getQualiteKpis',
      getQualiteMotifs: 'getQualiteMotifs',
      getQualiteClients: 'getQualiteClients',
      getQualiteProduits: 'getQualiteProduits',
      getQualiteEvolution: 'getQualiteEvolution',
      getAiStatus: AI_STATUS,
    },
    filled: 'qualite-card',
    press: [/^qualite-card-/],
  },
  {
    name: 'StockScreen',
    // The patterns do not overlap: /^stock-lot-/ cannot match stock-lots-toggle, where an s
    // follows "lot" instead of a hyphen. getDaFournisseurs is also the one read of DaReapproSheet,
    // tested on its own below.
    draw: () => <StockScreen />,
    reads: {
      getStock: 'getStock',
      getLotsPeremption: 'getLotsPeremption',
      getDormants: 'getDormants',
      getRotationSummary: 'getRotationSummary',
      getRotationProduits: 'getRotationProduits',
      getRupturesTotales: 'getRupturesTotales',
      getReappro: 'getReappro',
      getValorisation: 'getValorisation',
      getCadeaux: 'getCadeaux',
      getDaFournisseurs: 'getDaFournisseurs',
      getAiStatus: AI_STATUS,
    },
    filled: 'stock-headline',
    press: [/^stock-(lots|dormants|abc|ruptures)-toggle$/, /^stock-lot-/, /^stock-reappro-/, /^stock-order-open$/],
  },
  {
    name: 'LotActionSheet',
    // The cast passes a value whose fields nobody has checked. The filter below looks only at the
    // outside: null, undefined and plain objects stay, arrays and primitives go.
    draw: ({ lot }) => <LotActionSheet visible lot={lot as never} onClose={noop} />,
    // the expiry list hands over its objects, or nothing
    inputs: {
      lot: record(SAMPLES.getLotsPeremption[0], (v) => v == null || (typeof v === 'object' && !Array.isArray(v))),
    },
    reads: {},
    filled: 'lot-sheet-details',
    press: [/^lot-sheet-(quarantine|release)$/],
  },
  {
    name: 'DaReapproSheet',
    // The answer is spelled out instead of using typed() alone because the variants need one more
    // step: generation may repeat a medId, and distinctProducts then removes the later lines.
    // Mapping repairs such a list where a filter would throw it away.
    draw: ({ lignes }) => <DaReapproSheet visible lignes={lignes as never} onClose={noop} />,
    inputs: { lignes: { pristine: REQUEST_LINES, arbitrary: typed(REQUEST_LINES).arbitrary.map(distinctProducts) } },
    reads: { getDaFournisseurs: 'getDaFournisseurs' },
    filled: 'da-sheet-search',
    press: [/^da-sheet-supplier-/],
  },
  {
    name: 'CarteScreen',
    // The closing $ in the row pattern keeps carte-row-10 and the like from matching along with
    // carte-row-1.
    draw: () => <CarteScreen />,
    reads: {
      getGeoStats: 'getGeoStats',
      getCouvertureWilaya: 'getCouvertureWilaya',
      getCreancesWilaya: 'getCreancesWilaya',
    },
    filled: 'carte-row-1',
    press: [/^carte-mode-/, /^carte-row-1$/],
  },
  {
    name: 'AlertesScreen',
    draw: () => <AlertesScreen />,
    reads: { getAlertes: 'getAlertes' },
    filled: 'pill-critiques',
  },
  {
    name: 'PrevisionsScreen',
    draw: () => <PrevisionsScreen />,
    reads: { getPrevisions: 'getPrevisions', getPrevisionParDimension: 'getPrevisionParDimension' },
    filled: 'line-chart',
    press: [/^pill-/],
  },
  {
    name: 'AssistantScreen',
    // suggestion-0 is both the id expected on the filled screen and the only one pressed, so no
    // question has to be typed.
    draw: () => <AssistantScreen />,
    reads: { getAiStatus: AI_STATUS, askAi: AI_TEXT },
    filled: 'suggestion-0',
    press: [/^suggestion-0$/],
  },
  {
    name: 'ConsommationIaScreen',
    draw: () => <ConsommationIaScreen />,
    reads: { getAiConsommation: 'getAiConsommation' },
    filled: 'conso-chart',
    press: [/^year-/],
  },
  {
    name: 'PresentationScreen',
    // The same "next" pattern is listed four times, which lets a run move on through several
    // slides instead of stopping after the first.
    draw: () => <PresentationScreen />,
    reads: {
      getCaJour: 'getCaJour',
      getHealthScore: 'getHealthScore',
      getObjectifCa: 'getObjectifCa',
      getBalanceAgee: 'getBalanceAgee',
      getDebiteurs: 'getDebiteurs',
      getClassementCommerciaux: 'getClassementCommerciaux',
      getAlertes: 'getAlertes',
    },
    filled: 'presentation-slide',
    press: [/^presentation-next$/, /^presentation-next$/, /^presentation-next$/, /^presentation-next$/],
  },
  {
    name: 'PersonnaliserScreen (stored layout)',
    // The layout reaches the screen through storage, not through a prop, so it must be stored
    // before the element is returned. Its input is given bare, without typed(), because stored
    // text carries no guarantee of type.
    draw: ({ layout }) => {
      storeLayout(layout);
      return <PersonnaliserScreen />;
    },
    inputs: { layout: defaultLayout() },
    reads: {},
    filled: 'widget-row-brief',
  },
  {
    name: 'PlusScreen',
    // With neither reads nor inputs, this screen gets no generated data.
    draw: () => <PlusScreen />,
    reads: {},
    filled: 'plus-card-carte',
  },
  {
    name: 'CommerceDetailModal',
    draw: ({ rows }) => (
      <CommerceDetailModal visible title="🏆 Top clients" rows={rows as never} onClose={noop} onRowPress={noop} />
    ),
    inputs: { rows: typed(DETAIL_ROWS) },
    reads: {},
    filled: 'detail-row-0',
  },
  {
    name: 'ExplainSheet',
    // `donnees` needs no cast, unlike the rows above: the prop accepts an unknown value.
    draw: ({ donnees }) => <ExplainSheet visible titre="CA du jour" donnees={donnees} onClose={noop} />,
    inputs: { donnees: SAMPLES.getCaJour },
    reads: { explainNumber: AI_TEXT },
    filled: 'explain-regenerate',
  },
];

// The seed and run count stand in the title so that a failure report shows what is needed to
// repeat the run.
describe(`robustness to odd payloads (seed ${ROBUSTNESS_SEED}, ${ROBUSTNESS_RUNS} runs each)`, () => {
  // Each case becomes a [name, case] pair: the name fills %s and the case is destructured by the
  // callback. The timeout allows 4 seconds a run but never less than 300: 50 runs would need 200
  // and get 300, while 100 runs get 400.
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s',
    async (_name, { draw, reads, ...options }) => {
      await checkScreen(draw, reads, options);
    },
    Math.max(300_000, ROBUSTNESS_RUNS * 4_000),
  );
});
