/*
 * Checks the sign-in screen against the real auth and config stores, with only the API calls and
 * the router replaced. Input goes in through test ids, the store calls the spied API function, and
 * the assertions look at the screen, the haptics and the recorded navigation. The stores are
 * module-wide, so their state is put back before each test. The two label helpers of the model are
 * checked on their own first.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import * as auth from '../../../api/auth';
import { useAuthStore } from '../../../stores/AuthStore';
import { useConfigStore } from '../../../stores/ConfigStore';
import { LoginScreen } from '../LoginScreen';
import { serverLine, siteLabel } from '../model';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other statements and lets its factory
 * refer to outer variables only when their names start with mock. The variable is read when
 * useRouter is called, by which time it has been assigned.
 */
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ replace: mockReplace }) }));

/**
 * Taken before any test runs, so it is the store's starting state, actions included.
 */
const initialAuth = useAuthStore.getState();
beforeEach(() => {
  // The true replaces the whole state instead of merging, so pending sites or an error left by one
  // test cannot reach the next.
  useAuthStore.setState(initialAuth, true);
  useConfigStore.setState({ serverUrl: 'https://gestion.dz', ready: true });
  mockReplace.mockReset();
});
afterEach(() => jest.restoreAllMocks());

describe('serverLine and siteLabel', () => {
  it.each([
    ['https://serveur', 'Serveur : serveur · changer'],
    ['http://10.0.0.2:3000', 'Serveur : 10.0.0.2:3000 · changer'],
    ['HTTPS://serveur', 'Serveur : HTTPS://serveur · changer'],
    [null, 'Configurer le serveur · changer'],
    ['', 'Configurer le serveur · changer'],
  ])('%j reads %j', (url, text) => expect(serverLine(url)).toBe(text));

  // An empty name counts as no name and falls back to the id, so { id: 3, name: '' } reads Site 3.
  it.each([
    [{ id: 3 }, 'Site 3'],
    [{ id: 3, name: '' }, 'Site 3'],
    [{ id: 'b', name: 'Oran' }, 'Oran'],
  ])('%j reads %j', (site, text) => expect(siteLabel(site)).toBe(text));
});

describe('LoginScreen', () => {
  // Needs the form on screen: getByTestId throws once the site list has replaced the two fields.
  const fill = (code: string, pwd: string) => {
    fireEvent.changeText(screen.getByTestId('login-code'), code);
    fireEvent.changeText(screen.getByTestId('login-password'), pwd);
  };

  it('upper-cases the code as typed and keeps the button off until both fields are filled', () => {
    render(<LoginScreen />);
    fireEvent.changeText(screen.getByTestId('login-code'), 'admin');
    expect(screen.getByTestId('login-code').props.value).toBe('ADMIN');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('login-password'), 'x');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('success: haptic and replace to the tab area', async () => {
    const spy = jest.spyOn(auth, 'apiLogin').mockResolvedValue({ token: 't', user: { code: 'ADMIN' } });
    render(<LoginScreen />);
    fill('admin', 'secret');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/(tabs)'));
    // The code was typed as admin, so this also proves that the upper-cased value is the one sent.
    expect(spy).toHaveBeenCalledWith('ADMIN', 'secret');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
  });

  it('the Enter key pressed again while signing in starts no second sign-in', async () => {
    // Keeps the promise's resolve function, so the test decides when the server answers and can
    // press Enter again while the first call is still open.
    let answer!: (a: auth.LoginAnswer) => void;
    const spy = jest.spyOn(auth, 'apiLogin').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<LoginScreen />);
    fill('admin', 'secret');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(spy).toHaveBeenCalledTimes(1);
    // Only now does the first sign-in finish. The counts checked afterwards show that the second
    // Enter was dropped, not queued to run later.
    answer({ token: 't', user: { code: 'ADMIN' } });
    await waitFor(() => expect(mockReplace).toHaveBeenCalledTimes(1));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('refusal: the server message and the error haptic; editing keeps the message', async () => {
    // Carries two texts: the error's own message and the one in the response body. The screen must
    // show the second.
    const refusal = Object.assign(new Error('Request failed'), {
      response: { data: { message: 'Code utilisateur ou mot de passe incorrect.' } },
    });
    jest.spyOn(auth, 'apiLogin').mockRejectedValue(refusal);
    render(<LoginScreen />);
    fill('x', 'y');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await screen.findByText('Code utilisateur ou mot de passe incorrect.');
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('error');
    fireEvent.changeText(screen.getByTestId('login-password'), 'z');
    expect(screen.getByText('Code utilisateur ou mot de passe incorrect.')).toBeTruthy();
  });

  it('site choice: buttons in order, a refused choice stays, a good one enters', async () => {
    jest
      .spyOn(auth, 'apiLogin')
      .mockResolvedValue({ needSiteSelection: true, sites: [{ id: 1, name: 'Alger' }, { id: 3 }] });
    // The order of the two answers matters: the first choice is refused and the second succeeds,
    // so the test covers a retry from the same list.
    const select = jest
      .spyOn(auth, 'apiSelectSite')
      .mockRejectedValueOnce(new Error('refus'))
      .mockResolvedValueOnce({ token: 't', user: { code: 'ADMIN' } });
    render(<LoginScreen />);
    fill('admin', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText('Choisissez votre site');
    // The server line has the link role, so the site rows are the first buttons found. The second
    // site has no name and is labelled from its id.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .slice(0, 2),
    ).toEqual(['Alger', 'Site 3']);

    fireEvent.press(screen.getByText('Site 3'));
    // The screen passes only the id when a site is picked, so the code and password seen here were
    // kept by the store from the first step.
    await waitFor(() => expect(select).toHaveBeenCalledWith('ADMIN', 'pw', 3));
    expect(screen.getByText('Site 3')).toBeTruthy();
    expect(screen.queryByTestId('error-box')).toBeNull();
    expect(mockReplace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Alger'));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/(tabs)'));
  });

  it('an empty site list shows only the title', async () => {
    // The answer has no sites field at all, yet the choice step must still open. The chevron is
    // drawn once per site, so its absence proves that there are no rows.
    jest.spyOn(auth, 'apiLogin').mockResolvedValue({ needSiteSelection: true });
    render(<LoginScreen />);
    fill('admin', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await screen.findByText('Choisissez votre site');
    expect(screen.queryByText('›')).toBeNull();
  });

  it('the server line clears the address and nothing typed', async () => {
    render(<LoginScreen />);
    fill('admin', 'pw');
    expect(screen.getByText('Serveur : gestion.dz · changer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('server-line'));
    await waitFor(() => expect(useConfigStore.getState().serverUrl).toBeNull());
    // The code lives in the screen's own state, so clearing the server address must neither empty
    // it nor remount the form.
    expect(screen.getByTestId('login-code').props.value).toBe('ADMIN');
  });
});
