/*
 * Runs the setup screen with the config store it really uses, while the probe and the camera are
 * replaced by mocks. A case sets their answers, types or scans an address, presses the button or
 * sends the Enter key, then checks the message shown or the address the store holds. Saving is
 * asynchronous, so those checks wait for their result. The store, the probe and the camera are
 * reset before each case.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { probe } from '../../../api/probe';
import { useConfigStore } from '../../../stores/ConfigStore';
import { secureMemory } from '../../../../test/store';
import { SetupScreen } from '../SetupScreen';
import { EXAMPLE_HOST } from '../model';

jest.mock('../../../api/probe', () => ({ probe: jest.fn() }));

/**
 * Shared between the camera mock and the cases. Jest lifts jest.mock above the imports and lets
 * its factory use only outer variables whose names begin with "mock".
 */
const mockCamera: { granted: boolean; onScan?: (text: string) => void; request: jest.Mock } = {
  granted: false,
  request: jest.fn(),
};
jest.mock('expo-camera', () => {
  // Loaded inside the factory, which may not refer to the imports of this module.
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: { onBarcodeScanned: (r: { data: string }) => void }) => {
      // Keeps the handler of the latest render, so a case can play a scan by calling onScan with a
      // text.
      mockCamera.onScan = (data) => props.onBarcodeScanned({ data });
      return <View testID="camera" />;
    },
    // `granted` is read at each render, so a case that needs the camera sets it before rendering.
    useCameraPermissions: () => [{ granted: mockCamera.granted, canAskAgain: true }, mockCamera.request],
  };
});

const probeMock = probe as jest.Mock;
const initial = useConfigStore.getState();

beforeEach(() => {
  // Replaces the whole state, so an address saved by the previous case is gone.
  useConfigStore.setState(initial, true);
  probeMock.mockReset();
  mockCamera.granted = false;
  mockCamera.request.mockReset();
});

const field = () => screen.getByTestId('server-url-input');
const button = () => screen.getByTestId('connect-button');

describe('SetupScreen', () => {
  it('says before saving that plain http beyond the company network is unencrypted, and lets the user go on', async () => {
    probeMock.mockResolvedValue(true);
    render(<SetupScreen />);
    fireEvent.changeText(field(), '192.168.1.20:3000');
    fireEvent.changeText(field(), 'http://192.168.1.20:3000');
    // Plain http to a private address of the company network raises no warning; the same scheme
    // with a public name does, just below.
    expect(screen.queryByTestId('server-url-cleartext')).toBeNull();
    fireEvent.changeText(field(), 'http://gestion.mon-entreprise.dz');
    expect(screen.getByTestId('server-url-cleartext')).toHaveTextContent(
      '⚠\uFE0E Connexion non chiffrée : le mot de passe et les chiffres circulent en clair.',
    );
    // The warning does not block: a single press still saves the http address.
    await act(async () => fireEvent.press(button()));
    await waitFor(() => expect(useConfigStore.getState().serverUrl).toBe('http://gestion.mon-entreprise.dz'));
  });

  it('previews the normalised address while typing', () => {
    render(<SetupScreen />);
    expect(screen.queryByTestId('server-url-preview')).toBeNull();
    fireEvent.changeText(field(), 'gestion.dz/api/');
    // The missing scheme becomes https, and the trailing "/api/" is dropped.
    expect(screen.getByText('Connexion à : https://gestion.dz')).toBeTruthy();
  });

  it('empty field: the button is disabled but the submit key still explains', () => {
    render(<SetupScreen />);
    expect(button()).toBeDisabled();
    // The key reaches onConnect without the button, so the disabled state does not stop it. The
    // address is refused before the probe is called.
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText(`Adresse invalide. Exemple : ${EXAMPLE_HOST}`)).toBeTruthy();
    expect(probeMock).not.toHaveBeenCalled();
  });

  it('only spaces: the button is enabled and pressing it explains', () => {
    render(<SetupScreen />);
    fireEvent.changeText(field(), '   ');
    // Only an empty text disables the button. Three spaces are not empty, yet they normalise to no
    // address, hence the same message.
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    expect(screen.getByText(`Adresse invalide. Exemple : ${EXAMPLE_HOST}`)).toBeTruthy();
  });

  it('a reachable server is saved at the first press, with the success haptic', async () => {
    probeMock.mockResolvedValue(true);
    render(<SetupScreen />);
    fireEvent.changeText(field(), 'gestion.dz');
    fireEvent.press(button());
    await waitFor(() => expect(useConfigStore.getState().serverUrl).toBe('https://gestion.dz'));
    expect(probeMock).toHaveBeenCalledWith('https://gestion.dz');
    expect(secureMemory.memory.get('quentra_server_url')).toBe('https://gestion.dz');
    // The haptic comes after the save has succeeded, not at the press.
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
  });

  it('the Enter key pressed again while the probe runs starts no second probe', async () => {
    let answer!: (reachable: boolean) => void;
    // The promise stays pending until the case calls answer(), which holds the first probe open
    // while the second Enter arrives.
    probeMock.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    render(<SetupScreen />);
    fireEvent.changeText(field(), 'gestion.dz');
    fireEvent(field(), 'submitEditing');
    fireEvent(field(), 'submitEditing');
    expect(probeMock).toHaveBeenCalledTimes(1);
    answer(true);
    await waitFor(() => expect(useConfigStore.getState().serverUrl).toBe('https://gestion.dz'));
    // Counted again after the save, in case the second Enter had only been delayed.
    expect(probeMock).toHaveBeenCalledTimes(1);
  });

  it('an unreachable server asks again, checks again, then saves; an edit resets the button', async () => {
    probeMock.mockResolvedValue(false);
    render(<SetupScreen />);
    fireEvent.changeText(field(), 'gestion.dz');
    fireEvent.press(button());
    await screen.findByText(/^Serveur injoignable\. Vérifiez l’adresse/);
    expect(screen.getByText('Continuer quand même')).toBeTruthy();

    // Editing withdraws both the message and the agreement to go on, so the new address needs its
    // own two presses.
    fireEvent.changeText(field(), 'gestion2.dz');
    expect(screen.queryByText(/Serveur injoignable/)).toBeNull();
    expect(screen.getByText('Se connecter au serveur')).toBeTruthy();

    fireEvent.press(button());
    await screen.findByText('Continuer quand même');
    fireEvent.press(button());
    await waitFor(() => expect(useConfigStore.getState().serverUrl).toBe('https://gestion2.dz'));
    // One probe for the first address and two for the second: the confirming press checks again
    // before it saves regardless.
    expect(probeMock).toHaveBeenCalledTimes(3);
  });

  it('api/api previews https://api but save finds no host left', async () => {
    probeMock.mockResolvedValue(true);
    render(<SetupScreen />);
    fireEvent.changeText(field(), 'api/api');
    // The preview removes one "/api" and keeps "api" as the host; save() then finds none, so its
    // refusal appears only after the press.
    expect(screen.getByText('Connexion à : https://api')).toBeTruthy();
    fireEvent.press(button());
    await screen.findByText('Adresse invalide.');
    expect(useConfigStore.getState().serverUrl).toBeNull();
  });

  it('a failing store ends busy and lets the user try again', async () => {
    probeMock.mockResolvedValue(true);
    // Makes the secure storage refuse writes, so save() throws instead of returning a refusal.
    secureMemory.faults.failWrites = true;
    render(<SetupScreen />);
    fireEvent.changeText(field(), 'gestion.dz');
    fireEvent.press(button());
    await screen.findByText(/Impossible d’enregistrer/);
    expect(button()).toBeEnabled();
  });
});

describe('QR scanning', () => {
  it('a refused camera permission explains and keeps the form', async () => {
    // beforeEach left the permission ungranted, so the press asks for it and gets this answer.
    mockCamera.request.mockResolvedValue({ granted: false });
    render(<SetupScreen />);
    fireEvent.press(screen.getByTestId('scan-button'));
    await screen.findByText(/^Accès caméra refusé\./);
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('a browser without camera (request throws) counts as refused', async () => {
    // The error must end in the same message as a refusal, not in an unhandled rejection.
    mockCamera.request.mockRejectedValue(new Error('NotFoundError'));
    render(<SetupScreen />);
    fireEvent.press(screen.getByTestId('scan-button'));
    await screen.findByText(/^Accès caméra refusé\./);
  });

  it('takes the first address of the first code only, then closes the scanner', async () => {
    mockCamera.granted = true;
    render(<SetupScreen />);
    fireEvent.press(screen.getByTestId('scan-button'));
    await screen.findByTestId('camera');
    expect(screen.getByText('Visez le QR code affiché sur la page de téléchargement')).toBeTruthy();
    // Both codes arrive in one act, before the scanner is redrawn, so the screen's ref has to
    // discard the second.
    act(() => {
      mockCamera.onScan!('Téléchargez : https://gestion.dz/app ensuite');
      mockCamera.onScan!('https://autre.dz');
    });
    expect(screen.queryByTestId('camera')).toBeNull();
    // The address is lifted out of the sentence around it. Its "/app" path stays in the field, as
    // a scan fills in the text without normalising it.
    expect(field().props.value).toBe('https://gestion.dz/app');
  });

  it('"Annuler" returns to the form unchanged', async () => {
    mockCamera.granted = true;
    render(<SetupScreen />);
    fireEvent.changeText(field(), 'garde.dz');
    fireEvent.press(screen.getByTestId('scan-button'));
    await screen.findByTestId('camera');
    fireEvent.press(screen.getByText('Annuler'));
    // The form was unmounted behind the camera, but its text lives in SetupScreen and comes back.
    expect(field().props.value).toBe('garde.dz');
  });
});
