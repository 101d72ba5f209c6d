// react-native-web's Alert.alert does nothing: the browser's own dialogs stand in.
export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const actions = (buttons ?? []).filter((b) => b.style !== 'cancel');
  const cancel = (buttons ?? []).find((b) => b.style === 'cancel');
  // With no button but a cancel one there is nothing to choose: a plain alert, then the cancel
  // handler, if given.
  if (actions.length === 0) {
    window.alert(text);
    cancel?.onPress?.();
    return;
  }
  if (actions.length === 1 && !cancel) {
    window.alert(text);
    actions[0]!.onPress?.();
    return;
  }
  // `confirm` has two answers: OK runs the first non-cancel button, a refusal the cancel one.
  if (window.confirm(text)) actions[0]!.onPress?.();
  else cancel?.onPress?.();
}

export function confirmDialog(
  title: string,
  message: string,
  _confirmText: string,
  _destructive = false,
): Promise<boolean> {
  // `confirm` blocks until answered, so the promise is returned already resolved.
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
