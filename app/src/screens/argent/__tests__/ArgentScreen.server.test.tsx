/*
 * Runs the money screen against a live reference server, with a real login before each test. The
 * expected texts come from reading the same endpoints again and passing the answers through the
 * screen's own model, so no server figure is written down here. Faults can be injected by path to
 * see what survives a failed reload, and they are cleared after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import { DIRECTION, useReferenceServer } from '../../../../test/server';
import * as api from '../../../api/catalogue';
import { apiClient } from '../../../api/client';
import { tokenStorage } from '../../../api/storage';
import { rangeOf } from '../../../ui/model/period';
import { seeAll } from '../../shared/model';
import { spaced, waitUntil } from '../../../../test/helpers';
import { ArgentScreen } from '../ArgentScreen';
import { dso, receivables, schedule, treasury } from '../model';
import { usePeriodStore } from '../../../stores/PeriodStore';

// The period the screens share lives for the run: each test starts from the screens' own.
beforeEach(() => usePeriodStore.setState({ choice: null }));

const ref = useReferenceServer();

/**
 * Posts the complete rule list, so an empty list is how the tests clear the faults.
 */
const faults = (rules: Array<{ path: string; mode: 'error' }>) =>
  axios.post(`${ref.server.url}/__test/faults`, { rules });

const loaded = () => waitUntil(() => expect(screen.queryByTestId('argent-loading')).toBeNull(), 20_000);

/**
 * Reads the three endpoints that depend on the period, so it needs a saved token and no active
 * fault on them. One failing read rejects the whole Promise.all.
 */
async function expected(key: 'mois' | 'moisDernier' | 'annee', periode: string) {
  const { debut, fin } = rangeOf(key);
  const [mouvements, debiteurs, balance] = await Promise.all([
    api.getTresorerieMouvements(debut, fin),
    api.getDebiteurs(debut, fin),
    api.getBalanceAgee(debut, fin),
  ]);
  return {
    t: spaced(treasury(mouvements, periode))!,
    d: spaced(dso(debiteurs, periode))!,
    r: spaced(receivables(balance))!,
  };
}

/**
 * The rendered text goes through spaced like the expected one did, so both sides are compared with
 * the same spacing.
 */
const shows = (id: string, text: string) =>
  expect(screen.getByTestId(id)).toHaveTextContent(text, { normalizer: spaced });

beforeEach(async () => {
  const res = await apiClient.post('/auth/login', DIRECTION);
  await tokenStorage.saveToken(res.data.token);
});

// Clears the rules even when a test stops halfway, which keeps an injected error out of the next
// one.
afterEach(() => faults([]));

describe('ArgentScreen against the reference server', () => {
  it('fills the treasury, the schedule, the DSO and the receivables for the current year', async () => {
    render(<ArgentScreen />);
    await loaded();
    const { t, d, r } = await expected('annee', 'Cette année');
    shows('argent-tresorerie', `${t.label}Encaissé${t.encaisse}Décaissé${t.decaisse}SOLDE NET${t.solde.text}`);
    shows('argent-dso', `${d.value}${d.line}`);
    shows('argent-creances', `TOTAL DES CRÉANCES${r.total}`);
    expect(screen.getByText(r.heading)).toBeOnTheScreen();
    r.clients.forEach((c, i) => shows(`argent-client-${i}`, `${c.name}${c.plus90 ?? ''}${c.total}`));
    const s = spaced(schedule(await api.getEcheancier()))!;
    expect(screen.getByTestId('argent-echeancier')).toBeOnTheScreen();
    // The number of bills is part of the card's label, so no count follows "Voir tout" here,
    // unlike on the debtors card.
    expect(screen.getByTestId('argent-card-effets')).toHaveTextContent(`${s.card!.label}Voir tout ›`);
    shows('argent-card-debiteurs', `${d.card!.label}${d.card!.leader}${d.card!.value}${seeAll(d.card!.count)}`);
    // An empty list would make the loop over clients above pass without checking anything.
    expect(r.clients.length).toBeGreaterThan(0);
  }, 30_000);

  it('a period change reloads; the debtors failing then keep the figures of the year', async () => {
    render(<ArgentScreen />);
    await loaded();
    // The label does not match the year's range, but the fields compared later (encaisse, value
    // and line) do not contain it. This read must come before the fault, because it also requests
    // the debtors.
    const year = await expected('annee', 'Mois dernier');
    await faults([{ path: '/api/quentra/kpi/debiteurs', mode: 'error' }]);
    // Last month, not this one: in January the year to date is the month itself.
    fireEvent.press(screen.getByTestId('argent-period-chip-moisDernier'));
    await loaded();
    // Lifted before the month is read, since expected() would otherwise hit the same debtors error
    // as the screen.
    await faults([]);
    const month = await expected('moisDernier', 'Mois dernier');
    // A precondition of the test: if both periods had equal receipts, the next check could not
    // show that the treasury was reloaded. The line comparison further down does the same for the
    // DSO.
    expect(month.t.encaisse).not.toBe(year.t.encaisse);
    shows(
      'argent-tresorerie',
      `${month.t.label}Encaissé${month.t.encaisse}Décaissé${month.t.decaisse}SOLDE NET${month.t.solde.text}`,
    );
    expect(month.d.line).not.toBe(year.d.line);
    // The debtors read failed for the month, so the year's DSO stays while the treasury next to it
    // has moved on.
    shows('argent-dso', `${year.d.value}${year.d.line}`);
  }, 30_000);
});
