/*
 * Checks how a raw status becomes the lines, colours and links of the follow-up part, again
 * without rendering. Most cases spread a full status and override one or two fields, so a
 * difference in the result comes from those fields. The rule tested throughout is that a missing
 * or unusable figure gives null or is left out, never a zero or a blank. Number, phone and note
 * helpers are then tested directly, with the inputs that sit on either side of their patterns.
 */
import { colors } from '../../../theme/colors';
import { internationalNumber, phoneOf, readSuivi, relanceLines, trimmedNote } from '../suivi';

// Digit groups take a narrow no-break space, units and "%" a no-break space.
const G = '\u202f';
const S = '\u00a0';

/**
 * Here 90 000 owed on 500 000 gives 18 %, well under the 80 % step. The second payment has no
 * mode, to show that its separator goes too.
 */
const FULL = {
  nom: 'Pharmacie Amrani',
  blocageCommercial: false,
  blocageFinancier: false,
  motif: null,
  telephone: '0661 23 45 67',
  montantEchu: 90_000,
  plusAncienneEchue: { numero: 'BL-2026-000123', date: '2026-01-02', joursRetard: 134 },
  plafondCredit: 500_000,
  encours: 90_000,
  derniersReglements: [
    { date: '2026-05-20', montant: 15_000, mode: 'Effet' },
    { date: '2026-05-15', montant: 25_000 },
  ],
  suiviRelances: true,
};

describe('readSuivi', () => {
  it('writes every figure a full status gives', () => {
    expect(readSuivi(FULL)).toEqual({
      echu: {
        montant: `Échu${S}: 90${G}000${S}DA`,
        color: colors.dangerLight,
        plusAncien: `Plus ancien${S}: BL-2026-000123 du 02/01/2026 · 134 jours de retard`,
      },
      credit: {
        plafond: `Plafond${S}: 500${G}000${S}DA`,
        usage: `Utilisé${S}: 90${G}000${S}DA (18${S}%)`,
        color: colors.greenLight,
      },
      reglements: [
        { key: '0', text: `20/05/2026 · 15${G}000${S}DA · Effet` },
        { key: '1', text: `15/05/2026 · 25${G}000${S}DA` },
      ],
      phone: { shown: '06 61 23 45 67', tel: 'tel:0661234567', whatsapp: 'https://wa.me/213661234567' },
      relances: true,
    });
  });

  // Null means that the server did not send the part; relances is a plain boolean, so its absence
  // reads as false.
  it('leaves out every part of a status from a server without them', () => {
    expect(readSuivi({ nom: 'X', blocageCommercial: false, blocageFinancier: false, motif: null })).toEqual({
      echu: null,
      credit: null,
      reglements: null,
      phone: null,
      relances: false,
    });
  });

  // The first row also shows that zero is a real answer, "Rien d’échu", unlike an amount that is
  // not a number, which removes the whole part.
  it.each([
    [
      'nothing overdue',
      { montantEchu: 0, plusAncienneEchue: null },
      { montant: 'Rien d’échu', color: colors.greenLight, plusAncien: null },
    ],
    [
      'an oldest note without its day',
      { plusAncienneEchue: { numero: 'BL-9', joursRetard: 1 } },
      { plusAncien: `Plus ancien${S}: BL-9 · 1 jour de retard` },
    ],
    ['an amount given as text', { montantEchu: 'beaucoup' }, null],
  ])('overdue: %s', (_, over, expected) => {
    const echu = readSuivi({ ...FULL, ...over }).echu;
    // The partial match lets a row state only the fields it is about.
    if (expected === null) expect(echu).toBeNull();
    else expect(echu).toMatchObject(expected);
  });

  // The colour follows the exact ratio, the text the rounded one: 399 000 / 500 000 is 79.8 %,
  // shown as 80 % but still green, while 400 000 reaches 80 and changes colour. Over the limit,
  // 460 000 / 400 000 gives 115 %.
  it.each([
    ['near the limit', 500_000, 400_000, `Utilisé${S}: 400${G}000${S}DA (80${S}%)`, colors.accentLight],
    [
      'just under 80 %, shown rounded up',
      500_000,
      399_000,
      `Utilisé${S}: 399${G}000${S}DA (80${S}%)`,
      colors.greenLight,
    ],
    ['over the limit', 400_000, 460_000, `Utilisé${S}: 460${G}000${S}DA (115${S}%)`, colors.dangerLight],
    ['without the amount owed', 400_000, undefined, null, colors.textMuted],
  ])('credit %s', (_, plafondCredit, encours, usage, color) => {
    expect(readSuivi({ ...FULL, plafondCredit, encours }).credit).toEqual({
      plafond: expect.stringMatching(/^Plafond\u00a0: /),
      usage,
      color,
    });
  });

  // A limit of zero or less is treated as no limit, which also keeps the percentage from dividing
  // by zero.
  it.each([0, null, -5])('no credit lines for a limit of %j', (plafondCredit) => {
    expect(readSuivi({ ...FULL, plafondCredit }).credit).toBeNull();
  });

  // Unusable payments are dropped before the cut to three. Of six entries, "hier" and "x" go, four
  // remain, and the last is cut; cutting first would have left only one line.
  it('keeps the payments it can write, three at most; an empty list says none came', () => {
    const five = [
      { date: '2026-06-01', montant: 1 },
      { date: 'hier', montant: 2 },
      { date: '2026-05-01', montant: 'x' },
      { date: '2026-04-01', montant: 3 },
      { date: '2026-03-01', montant: 4 },
      { date: '2026-02-01', montant: 5 },
    ];
    expect(readSuivi({ ...FULL, derniersReglements: five }).reglements?.map((r) => r.text)).toEqual([
      `01/06/2026 · 1${S}DA`,
      `01/04/2026 · 3${S}DA`,
      `01/03/2026 · 4${S}DA`,
    ]);
    // An empty list differs from null: the server did answer, so the sheet can say that no payment
    // came.
    expect(readSuivi({ ...FULL, derniersReglements: [] }).reglements).toEqual([]);
  });

  // Only a true boolean turns follow-ups on; 1 and "true" do not.
  it.each([false, 'true', 1, undefined])('offers no follow-up when suiviRelances is %j', (suiviRelances) => {
    expect(readSuivi({ ...FULL, suiviRelances }).relances).toBe(false);
  });
});

describe('phone numbers', () => {
  // A local number is 0 plus eight or nine digits, so landlines of nine digits pass as well as
  // mobiles of ten. "661 23 45 67" has neither the 0 nor the 213 and is refused, as is another
  // country's prefix.
  it.each([
    ['0661 23 45 67', '213661234567'],
    ['05 50 12 34 56', '213550123456'],
    ['021 63 45 67', '21321634567'],
    ['+213 661 23 45 67', '213661234567'],
    ['00213661234567', '213661234567'],
    ['(021) 63-45-67', '21321634567'],
    ['661 23 45 67', null],
    ['+33 6 12 34 56 78', null],
    ['poste 12', null],
  ])('%s → %s', (phone, international) => {
    expect(internationalNumber(phone)).toBe(international);
  });

  // Only a ten-digit number starting with 0 is regrouped in pairs; the others are shown as
  // written. The plus sign is kept in the call link but dropped for WhatsApp.
  it.each([
    ['0661234567', { shown: '06 61 23 45 67', tel: 'tel:0661234567', whatsapp: 'https://wa.me/213661234567' }],
    ['021 63 45 67', { shown: '021 63 45 67', tel: 'tel:021634567', whatsapp: 'https://wa.me/21321634567' }],
    [
      '+213 661 23 45 67',
      { shown: '+213 661 23 45 67', tel: 'tel:+213661234567', whatsapp: 'https://wa.me/213661234567' },
    ],
    ['poste 12', { shown: 'poste 12', tel: 'tel:12', whatsapp: null }],
  ])('%s is shown and linked', (telephone, phone) => {
    expect(phoneOf(telephone)).toEqual(phone);
  });

  // At least one digit is required, so "inconnu" gives no phone, while "poste 12" above can still
  // be called.
  it.each(['', '   ', null, 42, 'inconnu'])('%j gives no phone', (telephone) => {
    expect(phoneOf(telephone)).toBeNull();
  });
});

describe('follow-ups', () => {
  // Keys are numbered after the stray text is removed, so the third entry gets key 1. With neither
  // a readable date nor an author its header is empty, but the note is kept.
  it('lists each with its day and author over its note; what is not an object is left out', () => {
    expect(
      relanceLines([
        { date: '2026-06-12', utilisateur: 'Samia Hamidi', note: 'Promet un chèque.' },
        'x',
        { date: '?', utilisateur: '', note: 'Sans date' },
      ]),
    ).toEqual([
      { key: '0', entete: '12/06/2026 · Samia Hamidi', note: 'Promet un chèque.' },
      { key: '1', entete: '', note: 'Sans date' },
    ]);
    expect(relanceLines(null)).toEqual([]);
  });

  // Only the outer blanks go, tabs and line breaks included; a note made of nothing else becomes
  // null and is not sent.
  it.each([
    ['  Rappeler lundi \n', 'Rappeler lundi'],
    [' \t\n', null],
    ['', null],
  ])('the note %j goes out as %j', (typed, sent) => {
    expect(trimmedNote(typed)).toBe(sent);
  });
});
