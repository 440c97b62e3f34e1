import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
  /** On the web, focus starts on this button instead of the last. */
  initialFocus?: boolean;
}

export interface AlertOptions {
  /**
   * Where focus goes when the dialog closes and the control that opened it cannot take it back (gone,
   * or disabled, also by what the pressed button did): the control the customer goes on with, such as
   * the code field after a new code was asked for. Without one, the page's title.
   */
  focusFallback?: { readonly current: unknown };
  /** Where focus goes instead of the opener: the control the dialog sends the customer to. */
  focusNext?: { readonly current: unknown };
}

export interface AlertRequest extends AlertOptions {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = (queue: readonly AlertRequest[]) => void;

// react-native-web's Alert does nothing, so on the web the dialogs are queued here and drawn by AlertHost.
let queue: readonly AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

/** Closes a web dialog without pressing any of its buttons. */
export function dismissAlert(id: number): void {
  publish(queue.filter((request) => request.id !== id));
}

/** Closes a web dialog, then runs the pressed button's handler. */
export function answerAlert(id: number, button: AlertButton): void {
  dismissAlert(id);
  button.onPress?.();
}

/** The one way screens show a dialog: the platform's alert on phones, the in-app dialog host on the web. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS === 'web') {
    publish([...queue, { id: nextId++, title, message, buttons: list, ...options }]);
    return;
  }
  // The platform's alert has no opener to give focus back to: a named control takes it (bringing the
  // keyboard back with it) once the pressed button has done its work.
  const fallback = options.focusNext ?? options.focusFallback;
  Alert.alert(
    title,
    message,
    list.map(({ initialFocus: _, ...button }) =>
      fallback
        ? {
            ...button,
            onPress: () => {
              button.onPress?.();
              (fallback.current as { focus?: () => void } | null)?.focus?.();
            },
          }
        : button,
    ),
    { cancelable: false },
  );
}
