/*
 * Runs the shared platform imports under the web build and checks what each one does there:
 * constants, push token, storage and dialogs. The dialog cases replace the window's alert and
 * confirm with spies, so a test decides the user's answer and then reads which of the two was
 * asked and which button handlers ran.
 */
import { Platform } from 'react-native';
import { USE_NATIVE_DRIVER } from '../animation';
import { confirmDialog, showDialog, type DialogButton } from '../dialog';
import { obtainPushToken } from '../push';
import { secureStorage } from '../secureStorage';

// The same imports as the screens': the web build resolves them to the browser's layers.
describe('the browser layers', () => {
  it('are the ones resolved, with animations run in JavaScript and no push token', async () => {
    expect(Platform.OS).toBe('web');
    expect(USE_NATIVE_DRIVER).toBe(false);
    await expect(obtainPushToken()).resolves.toBeNull();
  });

  it('keep the stored values in localStorage, under their own keys', async () => {
    await secureStorage.setItem('quentra.token', 'jeton');
    // Read straight from localStorage, not through the layer, so a prefix or an encoding added to
    // the key or value would show.
    expect(localStorage.getItem('quentra.token')).toBe('jeton');
    await expect(secureStorage.getItem('quentra.token')).resolves.toBe('jeton');
    await secureStorage.deleteItem('quentra.token');
    await expect(secureStorage.getItem('quentra.token')).resolves.toBeNull();
  });
});

describe('dialogs in the browser', () => {
  let alert: jest.SpyInstance;
  let confirm: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    // No answer is given here: the cases that expect a question set their own.
    confirm = jest.spyOn(window, 'confirm');
  });
  afterEach(() => jest.restoreAllMocks());

  const pressed: string[] = [];
  const button = (text: string, style?: DialogButton['style']): DialogButton => ({
    text,
    style,
    onPress: () => pressed.push(text),
  });

  // A null answer marks the cases where confirm must not be asked at all.
  it.each<[string, DialogButton[] | undefined, boolean | null, 'alert' | 'confirm', string[]]>([
    ['no button: a plain alert', undefined, null, 'alert', []],
    ['only a cancel button: an alert, then the cancel', [button('Fermer', 'cancel')], null, 'alert', ['Fermer']],
    ['one action: an alert, then the action', [button('OK')], null, 'alert', ['OK']],
    [
      'an action and a cancel, confirmed',
      [button('Annuler', 'cancel'), button('Bloquer', 'destructive')],
      true,
      'confirm',
      ['Bloquer'],
    ],
    [
      'an action and a cancel, refused',
      [button('Annuler', 'cancel'), button('Bloquer', 'destructive')],
      false,
      'confirm',
      ['Annuler'],
    ],
  ])('%s', (_, buttons, answer, asked, expected) => {
    // The table's buttons are made once and all push into this one array, so it is emptied in
    // place; otherwise "Fermer" from the second case would still be there in the third.
    pressed.length = 0;
    if (answer !== null) confirm.mockReturnValue(answer);
    showDialog('Client bloqué', 'Pharmacie Benali', buttons);
    // Comparing the whole call list checks the text, title and message parted by a blank line, and
    // also that the question was put only once.
    expect((asked === 'alert' ? alert : confirm).mock.calls).toEqual([['Client bloqué\n\nPharmacie Benali']]);
    expect(asked === 'alert' ? confirm : alert).not.toHaveBeenCalled();
    expect(pressed).toEqual(expected);
  });

  it.each([true, false])('a confirmation resolves with the answer given (%p)', async (answer) => {
    confirm.mockReturnValue(answer);
    await expect(confirmDialog('Confirmer', 'Bloquer « Pharmacie Benali » ?', 'Confirmer', true)).resolves.toBe(answer);
    expect(confirm).toHaveBeenCalledWith('Confirmer\n\nBloquer « Pharmacie Benali » ?');
  });
});
