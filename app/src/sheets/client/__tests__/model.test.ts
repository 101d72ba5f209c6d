/*
 * Checks the rules in the model as plain functions, without rendering. Tables feed malformed
 * payloads, blank texts and block states to them and compare the exact result. The same flow as in
 * the sheet is covered: an answer is read into a state, the state gives the name, the reason line
 * and the buttons, and an answer or failure gives the message. French texts are written out here,
 * so a change of wording in the model fails these tests.
 */
import { colors } from '../../../theme/colors';
import {
  actionButtons,
  answerMessage,
  displayName,
  extractMsg,
  motifLine,
  readStatus,
  stateBadge,
  trimmedMotif,
  type ClientState,
} from '../model';

/**
 * A client blocked on neither account, with empty texts; a test names only the fields that matter
 * to it.
 */
const state = (over: Partial<ClientState> = {}): ClientState => ({
  nom: '',
  blocageCommercial: false,
  blocageFinancier: false,
  motif: '',
  ...over,
});

describe('readStatus', () => {
  // Arrays are refused even when they hold a valid object, because typeof reports them as "object"
  // too and they need their own check.
  it.each([null, undefined, 'Pharmacie', 42, [], [{ nom: 'x' }]])('%j is no status', (payload) => {
    expect(readStatus(payload)).toBeNull();
  });

  // Wrong types fall back field by field: a name of 7 becomes an empty text, but the rest of the
  // answer is still read. An empty object is therefore a valid, unblocked status.
  it.each([
    [
      { nom: 'Pharmacie Amrani', blocageCommercial: true, blocageFinancier: false, motif: 'Impayés' },
      state({ nom: 'Pharmacie Amrani', blocageCommercial: true, motif: 'Impayés' }),
    ],
    [{}, state()],
    // only a true boolean blocks: a figure or a text is not a block in force
    [{ nom: 7, blocageCommercial: 'true', blocageFinancier: 1, motif: null }, state()],
    [{ blocageFinancier: true, motif: 12 }, state({ blocageFinancier: true })],
  ])('%j reads as %j', (payload, expected) => expect(readStatus(payload)).toEqual(expected));
});

describe('displayName', () => {
  // A name made of spaces counts as blank and falls through to the caller's name, then to
  // "Client". A filled status name wins over the caller's, as the first row shows.
  it.each([
    [state({ nom: 'Pharmacie Amrani' }), 'Relancé', 'Pharmacie Amrani'],
    [state({ nom: '' }), 'Pharmacie Zerrouk', 'Pharmacie Zerrouk'],
    [state({ nom: '   ' }), 'Pharmacie Zerrouk', 'Pharmacie Zerrouk'],
    [null, 'Pharmacie Zerrouk', 'Pharmacie Zerrouk'],
    [state({ nom: '' }), undefined, 'Client'],
    [state({ nom: '' }), '', 'Client'],
    [null, undefined, 'Client'],
  ])('status %j and initial %j give %j', (status, initial, name) => expect(displayName(status, initial)).toBe(name));
});

describe('motifLine', () => {
  // Both conditions are needed: a commercial block in force and a reason that is not blank.
  it.each([
    [state({ blocageCommercial: true, motif: 'Impayés depuis 3 mois' }), 'Motif : Impayés depuis 3 mois'],
    [state({ blocageCommercial: true, motif: '' }), null],
    [state({ blocageCommercial: true, motif: '  ' }), null],
    // a reason left over from an earlier block is not shown once the client is free
    [state({ blocageCommercial: false, motif: 'Ancien motif' }), null],
    [null, null],
  ])('%j → %j', (status, line) => expect(motifLine(status)).toBe(line));
});

describe('extractMsg', () => {
  // Builds an error with a response attached; without a body, response.data is undefined, which
  // the reader must survive.
  const failure = (message: unknown, body?: unknown) =>
    Object.assign(new Error(String(message ?? '')), { response: { data: body } });
  // The order of preference is the body's message, then the error's own, then the fallback. An
  // empty or non-text body message is skipped, and a thrown string is not used as a message.
  it.each([
    [
      'the answer body first',
      failure('Request failed with status code 409', { message: 'Client déjà bloqué' }),
      'Client déjà bloqué',
    ],
    ['then the failure itself', failure('timeout of 20000ms exceeded', { message: '' }), 'timeout of 20000ms exceeded'],
    ['a body that is text', failure('Network Error', 'oops'), 'Network Error'],
    ['an empty failure', failure(''), 'Erreur inattendue.'],
    ['a thrown string', 'boom', 'Erreur inattendue.'],
    ['nothing', undefined, 'Erreur inattendue.'],
    ['a body message that is not text', failure('', { message: 12 }), 'Erreur inattendue.'],
  ])('%s', (_case, error, text) => expect(extractMsg(error)).toBe(text));
});

describe('answerMessage and trimmedMotif', () => {
  // The result is an empty string rather than null, as it goes straight into a dialog body.
  it.each([
    [{ message: 'Client 12 bloqué.' }, 'Client 12 bloqué.'],
    [{}, ''],
    [null, ''],
    ['Client bloqué', ''],
    [{ message: 3 }, ''],
  ])('answer %j shows %j', (payload, body) => expect(answerMessage(payload)).toBe(body));

  // Null means there is nothing to send, so a caller can tell a blank entry from a real reason
  // with one test.
  it.each([
    ['  Impayés depuis 3 mois \n', 'Impayés depuis 3 mois'],
    ['Litige', 'Litige'],
    ['   ', null],
    ['\n\t', null],
    ['', null],
  ])('reason %j is sent as %j', (typed, sent) => expect(trimmedMotif(typed)).toBe(sent));
});

describe('actionButtons', () => {
  // Flattens a button to a tuple in a fixed order, so one comparison covers its texts, colour and
  // confirmation.
  const pick = (s: ClientState) =>
    actionButtons(s, 'Pharmacie Amrani').map((b) => [b.kind, b.icon, b.label, b.color, b.confirm, b.successTitle]);

  // The commercial block has a null confirmation because typing its reason already serves as one.
  it('blocked on neither account: the two block buttons, only the financial one asks a confirmation', () => {
    expect(pick(state())).toEqual([
      ['block', '🔒', 'Bloquer (commercial)', colors.dangerLight, null, 'Client bloqué'],
      [
        'blockFinancial',
        '💳',
        'Bloquer (financier)',
        colors.accent,
        'Bloquer financièrement « Pharmacie Amrani » ?',
        'Client bloqué',
      ],
    ]);
  });

  it('blocked on both accounts: the two green unblock buttons', () => {
    expect(pick(state({ blocageCommercial: true, blocageFinancier: true }))).toEqual([
      [
        'unblock',
        '🔓',
        'Débloquer (commercial)',
        colors.greenLight,
        'Débloquer commercialement « Pharmacie Amrani » ?',
        'Client débloqué',
      ],
      [
        'unblockFinancial',
        '💳',
        'Débloquer (financier)',
        colors.greenLight,
        'Débloquer financièrement « Pharmacie Amrani » ?',
        'Client débloqué',
      ],
    ]);
  });

  // The two mixed states. With the two tests above, the four combinations of the accounts are
  // covered, and the commercial button comes first in them.
  it.each([
    [state({ blocageCommercial: true }), ['unblock', 'blockFinancial']],
    [state({ blocageFinancier: true }), ['block', 'unblockFinancial']],
  ])('each account follows its own state: %j', (s, kinds) => {
    expect(actionButtons(s, 'x').map((b) => b.kind)).toEqual(kinds);
  });

  it('the fallback name goes into the confirmation', () => {
    const name = displayName(state(), undefined);
    // Index 1 is the financial button; on a free client the commercial one has no question to
    // carry the name.
    expect(actionButtons(state(), name)[1]!.confirm).toBe('Bloquer financièrement « Client » ?');
  });
});

describe('stateBadge', () => {
  // The grounds are written as literal colours rather than read from the tints, so a changed tint
  // shows up here.
  it.each([
    [true, 'Bloqué', colors.dangerLight, 'rgba(220,38,38,0.16)'],
    [false, 'Actif', colors.greenLight, 'rgba(46,125,50,0.16)'],
  ])('blocked %s → %s', (blocked, text, color, ground) => {
    expect(stateBadge('Financier', blocked)).toEqual({ label: 'Financier', text, color, ground });
  });
});
