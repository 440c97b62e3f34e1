import { Alert, Platform } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
  /** On the web, focus starts on this button instead of the last. */
  initialFocus?: boolean;
}

export interface AlertRequest {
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
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  if (Platform.OS === 'web') {
    publish([...queue, { id: nextId++, title, message, buttons: list }]);
    return;
  }
  Alert.alert(
    title,
    message,
    list.map(({ initialFocus: _, ...button }) => button),
    { cancelable: false },
  );
}
