import { useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type ViewInstance, ScrollView, StyleSheet, View } from 'react-native';

import { focusControl, keepTabIn, returnFocus } from '../platform/webPage';
import {
  DialogBox,
  dialogFrame,
  type DialogProps,
  escapeAction,
  MESSAGE_ID_PREFIX,
  TITLE_ID_PREFIX,
} from './DialogBox';

export type { DialogAction, DialogLook, DialogProps } from './DialogBox';

/**
 * The web form: drawn over the page in a layer of its own, with the page behind made inert. It opens at its
 * top; focus goes to the default button (the last one), or to the title of a dialog taller than the window.
 * Tab and Shift+Tab stay inside, Escape presses the cancel button, and focus returns to the control that had
 * it when the dialog opened (or the dialog's fallback when it cannot).
 */
export function Dialog(props: DialogProps) {
  return props.visible ? <OpenDialog {...props} /> : null;
}

function OpenDialog({
  title,
  message,
  actions,
  onDismiss,
  look = {},
  focusFallback,
  focusNext,
}: DialogProps) {
  const [host] = useState(() => document.createElement('div'));
  const defaultButton = useRef<ViewInstance>(null);
  const id = useId().replace(/:/g, '');
  const titleId = `${TITLE_ID_PREFIX}${id}`;
  const messageId = `${MESSAGE_ID_PREFIX}${id}`;
  const escape = useRef(escapeAction({ actions, onDismiss }));
  const returnTo = useRef({ focusFallback, focusNext });
  useEffect(() => {
    escape.current = escapeAction({ actions, onDismiss });
    returnTo.current = { focusFallback, focusNext };
  });

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document.body.appendChild(host);
    const madeInert = Array.from(document.body.children).filter(
      (element): element is HTMLElement =>
        element !== host && element instanceof HTMLElement && !element.inert,
    );
    madeInert.forEach((element) => (element.inert = true));
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
      }
    };
    host.addEventListener('keydown', onKeyDown);
    const releaseTab = keepTabIn(host);
    focusOpening(host, titleId, defaultButton.current);
    return () => {
      host.removeEventListener('keydown', onKeyDown);
      releaseTab();
      madeInert.forEach((element) => (element.inert = false));
      host.remove();
      // The opener (or the control the dialog sends the customer to), or what the dialog names when that
      // is gone or disabled (now or by what the pressed button does), else the page's title.
      const { focusNext: next, focusFallback: fallback } = returnTo.current;
      returnFocus(next?.current ?? opener, () => fallback?.current);
    };
  }, [host, titleId]);

  return createPortal(
    <View style={[styles.layer, look.layer]}>
      <ScrollView style={dialogFrame.scroll} contentContainerStyle={[dialogFrame.content, look.content]}>
        {look.above ? <View style={look.above} /> : null}
        <View
          style={look.box}
          role="alertdialog"
          aria-modal
          {...(title ? { 'aria-labelledby': titleId } : null)}
          {...(message ? { 'aria-describedby': messageId } : null)}
        >
          <DialogBox
            title={title}
            message={message}
            actions={actions}
            look={look}
            defaultButton={defaultButton}
            titleId={titleId}
            messageId={messageId}
          />
        </View>
      </ScrollView>
    </View>,
    host,
  );
}

/**
 * Focus as a dialog opens, which opens at its top: on its default button when the whole dialog is in
 * sight; on its title when the dialog is taller than the window (400 % zoom, large text), since focus on
 * the button, at its foot, would scroll its title and message out of sight. Tab goes on from the title to
 * the buttons. A dialog without a title starts at its button.
 */
function focusOpening(host: HTMLElement, titleId: string, button: unknown) {
  let scroller = host.querySelector('[role="alertdialog"]')?.parentElement;
  while (scroller && scroller !== host && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
    scroller = scroller.parentElement;
  }
  const title = document.getElementById(titleId);
  if (scroller && scroller !== host) scroller.scrollTop = 0;
  const fits =
    !scroller ||
    scroller === host ||
    !(button instanceof HTMLElement) ||
    button.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1;
  if (fits || !title) {
    focusControl(button, { preventScroll: true });
    return;
  }
  title.tabIndex = -1;
  focusControl(title, { preventScroll: true });
}

const styles = StyleSheet.create({
  // Fixed over the viewport, whatever scrolls or moves beneath.
  layer: { top: 0, right: 0, bottom: 0, left: 0, position: 'fixed' as 'absolute', zIndex: 1000 },
});
