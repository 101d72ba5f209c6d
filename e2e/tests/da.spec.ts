/*
 * Orders three products from the restocking list, two of them sharing a usual supplier, and checks
 * that the request sheet opens on that supplier with the right amounts. The products are chosen
 * from the server's own API answers, by their state and not by fixed ids, then clicked in the
 * page; the same picked rows later give the expected prices and total.
 */
import { expect, shot, signedIn, test } from '../fixtures/test';

interface Suggestion {
  medId?: number | null;
  produit: string;
  fournisseurId?: number | null;
  dernierPrixAchat?: number | null;
}

/** The app's texts with their no-break spaces made plain. */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');
/** The figure of an amount as the app writes it ("1 450" → 1450, "72,50" → 72.5). */
const figure = (text: string) => Number(text.replace(/\s/g, '').replace(',', '.'));

test('a purchase request starts from the usual supplier of most picked products, with its estimated amount', async ({
  page,
  server,
}) => {
  await signedIn(page, server.url);
  // Sign-in has to come first: it leaves the token in the page's storage, and the requests below,
  // sent from the test process, reuse it.
  const token = await page.evaluate(() => localStorage.getItem('quentra_token'));
  const get = async <T>(path: string): Promise<T> =>
    (
      (await (await fetch(`${server.url}/api${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
        data: T;
      }
    ).data;
  // The list the screen shows first: 30 days, important products.
  const suggestions = await get<Suggestion[]>('/quentra/kpi/stock/reappro?couverture=30&important=true');
  const suppliers = await get<{ terId: number; terNom: string }[]>('/quentra/actions/da-reappro/fournisseurs');

  // Two products of one usual supplier and one of another, all with a known last price: picked by their state.
  const usable = suggestions
    .map((s, index) => ({ ...s, index }))
    .filter((s) => typeof s.medId === 'number' && s.fournisseurId != null && s.dernierPrixAchat != null);
  // Rows keep their list order and the map its insertion order, so the pair comes from the first
  // supplier with two usable rows. Suppliers 7, 9, 7 give 7 → two rows and 9 → one: 7 is the usual
  // one.
  const bySupplier = new Map<number, typeof usable>();
  for (const s of usable) bySupplier.set(s.fournisseurId!, [...(bySupplier.get(s.fournisseurId!) ?? []), s]);
  const [usualId, pair] = [...bySupplier].find(([, rows]) => rows.length >= 2) ?? [];
  expect(pair, 'deux produits d’un même fournisseur habituel dans la liste').toBeDefined();
  const third = usable.find((s) => s.fournisseurId !== usualId);
  expect(third, 'un produit d’un autre fournisseur habituel').toBeDefined();
  const picked = [pair![0]!, third!, pair![1]!];
  const usual = suppliers.find((s) => s.terId === usualId)!;

  await page.getByTestId('tab-stock').click();
  // The test id joins the row's place in the full list to the product id, which is why the index
  // was attached before filtering.
  for (const s of picked) await page.getByTestId(`stock-reappro-${s.index}:${s.medId}`).click();
  await expect(page.getByTestId('stock-order-bar')).toContainText('3');
  await page.getByTestId('stock-order-open').click();

  const chosen = page.getByTestId('da-sheet-chosen');
  await expect(chosen).toContainText(usual.terNom);
  await expect(page.getByTestId('da-sheet-usual')).toHaveText('Fournisseur habituel de 2 produits sur 3');
  await expect(page.getByTestId('da-sheet-submit')).toBeEnabled();

  let sum = 0;
  for (const s of picked) {
    const text = plain(await page.getByTestId(`da-sheet-price-${s.medId}`).innerText());
    const match = /^Dernier prix : ([\d ,]+) DA · ([\d ]+) DA$/.exec(text);
    expect(match, text).not.toBeNull();
    const qte = Number(await page.getByTestId(`da-sheet-qte-${s.medId}`).inputValue());
    expect(figure(match![1]!)).toBeCloseTo(s.dernierPrixAchat!, 2);
    // Each line is rounded to a whole amount and the total adds the rounded lines. Quantity 20 at
    // 72,50 shows 1 450; two lines of 10,40 make 10 + 10 = 20, not 21.
    expect(figure(match![2]!)).toBe(Math.round(qte * s.dernierPrixAchat!));
    sum += figure(match![2]!);
  }
  const estimate = plain(await page.getByTestId('da-sheet-estimate').innerText());
  expect(estimate).toMatch(/^Montant estimé : [\d ]+ DA$/);
  // Label and unit are cut off first, since `figure` turns any leftover letter into NaN.
  expect(figure(estimate.replace('Montant estimé : ', '').replace(' DA', ''))).toBe(sum);
  await shot(page, '91-da-usual-supplier');

  // A quantity cleared leaves its line out of the amount; the supplier stays.
  await page.getByTestId(`da-sheet-qte-${third!.medId}`).fill('');
  await expect(page.getByTestId(`da-sheet-price-${third!.medId}`)).toHaveText(/· 0\sDA$/);
  const after = plain(await page.getByTestId('da-sheet-estimate').innerText());
  const [first, last] = [picked[0]!, picked[2]!];
  // The remaining lines are read again from the sheet, so the new total is compared with what is
  // displayed now.
  const kept = await Promise.all(
    [first, last].map(async (s) =>
      figure(/· ([\d ]+) DA$/.exec(plain(await page.getByTestId(`da-sheet-price-${s.medId}`).innerText()))![1]!),
    ),
  );
  expect(figure(after.replace('Montant estimé : ', '').replace(' DA', ''))).toBe(kept[0]! + kept[1]!);
  await expect(chosen).toContainText(usual.terNom);
});
