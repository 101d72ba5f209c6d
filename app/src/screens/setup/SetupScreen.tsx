/*
 * Asks for the company server's address and saves it in the config store. Typing, a QR code or the
 * serving page can fill `text`, but nothing is saved until the user connects. Connecting
 * normalises the text, probes the result and saves it; a failed probe sets `force`, so that the
 * next press saves even if the server still does not answer. While `scanning` is set the camera
 * replaces the form, whose text survives because this component holds it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { probe } from '../../api/probe';
import { CLEARTEXT_WARNING, isCleartextBeyondLan, normalizeServerUrl } from '../../api/serverUrl';
import { QrCamera, hasCamera, useCameraPermission } from '../../platform/qrScanner';
import { takeServedAddress } from '../../platform/servedAddress';
import { useConfigStore } from '../../stores/ConfigStore';
import { colors, radius, spacing, tapSuccess } from '../../theme';
import { ErrorBox, OnboardingFrame, PrimaryButton, onboardingStyles as os } from '../../ui/Onboarding';
import { EXAMPLE_HOST, SETUP_TEXTS, addressFromScan } from './model';
import { tints } from '../../theme/tints';

export function SetupScreen() {
  const save = useConfigStore((s) => s.save);
  // Served by the company server itself, the web build offers that server; the user confirms it.
  const [text, setText] = useState(() => takeServedAddress() ?? '');
  // Passed as the initialiser, hasCamera runs once, at mount.
  const [canScan] = useState(hasCamera);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The user's agreement to save an address that did not answer. An edit or a scan clears it, so
  // it never carries over to another address.
  const [force, setForce] = useState(false);
  const [scanning, setScanning] = useState(false);
  // A ref, because the camera can report again before a state change is drawn.
  const scanTaken = useRef(false);
  const [permission, askPermission] = useCameraPermission();
  // Null when the text gives no address; the form then shows no preview.
  const preview = normalizeServerUrl(text);

  const onChange = (value: string) => {
    setText(value);
    setForce(false);
    setMessage(null);
  };

  // Set at once: the Enter key, like a second press, must not start a second probe before the redraw.
  const probing = useRef(false);
  const onConnect = async () => {
    if (probing.current) return;
    probing.current = true;
    try {
      await connect();
    } finally {
      // Released on every way out of connect(), early returns included. Left set, it would make
      // each later press do nothing.
      probing.current = false;
    }
  };

  const connect = async () => {
    const url = normalizeServerUrl(text);
    // Reached with an empty field through the Enter key, which the disabled button does not stop,
    // and with spaces, which leave the button enabled.
    if (url === null) {
      setMessage(SETUP_TEXTS.invalidWithExample);
      return;
    }
    setBusy(true);
    setMessage(null);
    const reachable = await probe(url);
    // The probe runs again on the confirming press, but with `force` set its failure no longer
    // stops the save.
    if (!reachable && !force) {
      setBusy(false);
      setForce(true);
      setMessage(SETUP_TEXTS.unreachable);
      return;
    }
    try {
      const saved = await save(url);
      setBusy(false);
      if (saved) tapSuccess();
      else setMessage(SETUP_TEXTS.invalid);
    } catch {
      // The text stays as it was and the button is free again, so the user can retry.
      setBusy(false);
      setMessage(SETUP_TEXTS.storeFailed);
    }
  };

  const openScanner = async () => {
    // The system is asked only if the permission is not granted yet; a refusal keeps the form on
    // screen.
    if (permission !== 'granted' && !(await askPermission())) {
      setMessage(SETUP_TEXTS.cameraRefused);
      return;
    }
    // Rearmed at each opening, or a second scan would be ignored.
    scanTaken.current = false;
    setMessage(null);
    setScanning(true);
  };

  const onScanned = (data: string) => {
    // Only the first code counts: the camera may deliver others before the scanner has left the
    // screen.
    if (scanTaken.current) return;
    scanTaken.current = true;
    setScanning(false);
    setText(addressFromScan(data));
    // setText() does not go through onChange, so the agreement is cleared here; the message was
    // cleared when the scanner opened.
    setForce(false);
    tapSuccess();
  };

  // Stays below the hooks, which must run in the same order whether the form or the camera is
  // shown.
  if (scanning) {
    return (
      <View style={styles.scanner} testID="qr-scanner">
        <QrCamera style={StyleSheet.absoluteFill} onCode={onScanned} />
        <View style={styles.overlay} pointerEvents="box-none">
          <Text style={styles.aim}>Visez le QR code affiché sur la page de téléchargement</Text>
          <View style={styles.frame} />
          <Pressable
            style={styles.cancel}
            onPress={() => setScanning(false)}
            accessibilityRole="button"
            accessibilityLabel="Annuler"
            testID="scan-cancel"
          >
            <Text style={styles.cancelText}>Annuler</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  return (
    <OnboardingFrame
      subtitle="QUENTRA · Configuration"
      footer={<Text style={os.muted}>Cette étape n’est demandée qu’une seule fois.</Text>}
    >
      <Text style={os.cardTitle}>Adresse du serveur</Text>
      <Text style={os.help}>
        Indiquez l’adresse fournie par votre administrateur, ou scannez le QR code de la page de téléchargement.
      </Text>
      <TextInput
        style={os.input}
        value={text}
        onChangeText={onChange}
        onSubmitEditing={onConnect}
        placeholder={EXAMPLE_HOST}
        placeholderTextColor={colors.textMuted}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="url"
        returnKeyType="go"
        accessibilityLabel="Adresse du serveur"
        testID="server-url-input"
      />
      {preview !== null && (
        <Text style={styles.preview} testID="server-url-preview">
          Connexion à : {preview}
        </Text>
      )}
      {isCleartextBeyondLan(preview) && (
        <Text style={styles.cleartext} accessibilityRole="alert" testID="server-url-cleartext">
          {`⚠\uFE0E ${CLEARTEXT_WARNING}`}
        </Text>
      )}
      {canScan && (
        <Pressable
          onPress={openScanner}
          style={styles.scan}
          accessibilityRole="button"
          accessibilityLabel="Scanner le QR code"
          testID="scan-button"
        >
          <Text style={styles.scanText}>⛶ Scanner le QR code</Text>
        </Pressable>
      )}
      {message !== null && <ErrorBox message={message} />}
      <PrimaryButton
        label={force ? SETUP_TEXTS.force : SETUP_TEXTS.connect}
        onPress={onConnect}
        busy={busy}
        disabled={text === ''}
        testID="connect-button"
      />
    </OnboardingFrame>
  );
}

const styles = StyleSheet.create({
  preview: { color: colors.infoLight, fontSize: 13, marginTop: spacing.sm },
  cleartext: { color: colors.accentLight, fontSize: 13, fontWeight: '600', marginTop: spacing.xs },
  scan: { alignSelf: 'center', paddingVertical: spacing.md, marginTop: spacing.xs },
  scanText: { color: colors.infoLight, fontSize: 14, fontWeight: '600' },
  scanner: { flex: 1, backgroundColor: tints.black },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  aim: { color: colors.white, fontWeight: '700', fontSize: 15, textAlign: 'center', marginBottom: spacing.xl },
  frame: { width: 240, height: 240, borderWidth: 4, borderColor: tints.scannerFrame, borderRadius: radius.lg },
  cancel: {
    marginTop: spacing.xxl,
    backgroundColor: tints.scannerShade,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  cancelText: { color: colors.white, fontWeight: '700' },
});
