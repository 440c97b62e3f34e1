import { Platform, StyleSheet, View } from 'react-native';

import { AlertModal } from '../../components/AlertModal';
import { ScreenHeader } from '../../components/ScreenHeader';
import { colors } from '../../components/theme';
import { BookingBackdrop } from './BookingBackdrop';
import { STEPS, wordedStep } from './bookingTexts';
import { STEP_PAGES } from './bookingSteps';
import { KeptBookingNotice } from './KeptBookingNotice';
import { PromoEntry } from './PromoEntry';
import { StepPanel } from './StepPanel';
import { useBookingController } from './useBookingController';
import { useTexts } from '../../texts';

// The coupons at the header's end, in sight whatever the step panel covers; made once, so a keystroke in
// the wizard does not redraw the header.
const promoEntry = <PromoEntry />;

/** The booking wizard: the controller holds the values and flows, the step table draws the current page. */
export function BookingScreen() {
  const controller = useBookingController();
  const { values: v, set } = controller;
  const index = STEPS[v.step] ? v.step : 0;
  const step = STEPS[index]!;
  const t = useTexts();
  return (
    <View style={styles.screen}>
      <ScreenHeader title={t.bookingTitle} onMenu={controller.openDrawer} right={promoEntry} />
      {/* The panel lies over the backdrop only: however tall a step, the header stays in sight. */}
      <View style={styles.body} {...(Platform.OS === 'web' ? { role: 'main' as const } : null)}>
        <BookingBackdrop
          profile={controller.profile}
          bus={v.bus}
          origin={v.origin}
          destination={v.destination}
          pickup={v.pickup}
        />
        <StepPanel
          height={step.panelHeight}
          expanded={v.panelExpanded}
          keyboardShown={v.keyboardShown}
          step={v.step}
          onToggle={set.togglePanel}
        >
          {controller.kept.restored ? (
            <KeptBookingNotice
              onContinue={controller.kept.continueBooking}
              onStartOver={controller.kept.startOver}
            />
          ) : null}
          {STEP_PAGES[index]!(controller, wordedStep(step, t))}
        </StepPanel>
      </View>
      <AlertModal
        visible={v.dialog.visible}
        title={v.dialog.title}
        message={v.dialog.message}
        okText={v.dialog.okText}
        onOk={controller.onDialogOk}
        cancelText={v.dialog.cancelText}
        onCancel={v.dialog.cancelText ? controller.onDialogCancel : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
