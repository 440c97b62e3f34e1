import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { type ViewInstance, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../components/Icon';
import { InitialsCircle } from '../components/InitialsCircle';
import { LightStatusBar } from '../components/LightStatusBar';
import { colors, fontSizes, fontWeights, minTouch, spacing } from '../components/theme';
import { afterPaint } from '../platform/afterPaint';
import { holdFocusIn, onEscapeIn, setInert } from '../platform/webPage';
import { initials } from '../state/display';
import { getTabBookings } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import type { RootState } from '../state/store';
import { noteMenuChoice } from '../navigation/menuBack';
import { useAppNavigation } from '../navigation/useAppNavigation';
import type { PlainRouteName } from '../navigation/routes';
import { menuEntries } from './navigation/pages';

export function DrawerMenu(props: DrawerContentComponentProps) {
  const navigation = useAppNavigation(props.navigation as unknown as NavigationProp<ParamListBase>);
  const insets = useSafeAreaInsets();
  const user = useAppSelector((s) => s.main.profile.info?.user);
  const personal = user?.personalInfo;
  const name = personal?.fullName || 'test';
  const number = `+63${personal?.phone?.number || 'test'}`;
  const letters = initials(personal?.firstName, personal?.lastName);
  const open = useDrawerStatus() === 'open';
  const current = props.state.routes[props.state.index]?.name;
  const panel = useRef<ViewInstance>(null);

  // While closed the panel is out of the tab order and hidden from screen readers. While open, focus is in it
  // and Tab stays there, as in a dialog; on closing, focus goes back to the control that opened it.
  useEffect(() => {
    setInert(panel.current, !open);
    return open ? holdFocusIn(panel.current) : undefined;
  }, [open]);
  const { closeDrawer } = props.navigation;
  useEffect(() => onEscapeIn(panel.current, closeDrawer), [closeDrawer]);

  // The first time the menu opens, Activities (its list the slowest page to draw) is made ready behind it
  // while the panel slides in, so choosing it shows the page drawn already.
  const drawerKey = props.state.key;
  const hasActivities = props.state.routeNames.includes('Activities');
  const { dispatch: navigate } = props.navigation;
  const prepared = useRef(false);
  useEffect(() => {
    if (!open || prepared.current || !hasActivities) return;
    prepared.current = true;
    afterPaint(() => navigate({ ...CommonActions.preload('Activities'), target: drawerKey }));
  }, [open, navigate, drawerKey, hasActivities]);

  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const choose = (route: PlainRouteName) => {
    if (route === current) {
      afterPaint(() => props.navigation.closeDrawer());
      return;
    }
    // Activities opened for the first time: its list is asked for now, while the page is drawn.
    const { profile, bookingTabs } = store.getState().main;
    const customerId = profile.info?.user?._id;
    if (route === 'Activities' && customerId && !bookingTabs.active) {
      void dispatch(getTabBookings('active', customerId, profile.info?.token ?? ''));
    }
    noteMenuChoice(route);
    navigation.navigate(route);
  };

  return (
    <View
      ref={panel}
      style={styles.panel}
      {...(Platform.OS === 'web' ? { role: 'navigation' as const, 'aria-label': 'Menu' } : null)}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
    >
      {/* The open panel's teal band lies under the status bar. */}
      {open ? <LightStatusBar /> : null}
      <DrawerContentScrollView {...props} contentContainerStyle={styles.list}>
        <Pressable
          accessibilityRole="button"
          // What it shows, in its order, then where it leads.
          accessibilityLabel={`${letters} ${name}, ${number}, open profile`}
          onPress={() => choose('Profile')}
          style={({ pressed }) => [
            styles.header,
            { paddingTop: spacing.xxxl + insets.top },
            pressed && styles.pressed,
          ]}
        >
          {/* The initials repeat the name beside them. */}
          <InitialsCircle
            diameter={64}
            style={styles.badge}
            textStyle={styles.initials}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            {letters}
          </InitialsCircle>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.number}>{number}</Text>
        </Pressable>
        {menuEntries.map((entry) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            accessibilityState={{ selected: entry.route === current }}
            {...(entry.route === current ? { 'aria-current': 'page' as const } : null)}
            onPress={() => choose(entry.route)}
            style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
          >
            <View style={styles.icon}>
              <Icon name={entry.icon} size={20} color={colors.action} />
            </View>
            <Text style={styles.title}>{entry.title}</Text>
          </Pressable>
        ))}
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Its right edge, which forced colours draw, parts it from the page.
  panel: { flex: 1, borderRightWidth: 1, borderRightColor: colors.transparent },
  // The dark band runs edge to edge; it takes the top inset itself.
  list: { paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  header: {
    backgroundColor: colors.band,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xl,
    marginBottom: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  badge: {
    backgroundColor: colors.accent,
    borderWidth: 2,
    borderColor: colors.onBand,
    marginBottom: spacing.md,
  },
  initials: { color: colors.onAccent, fontSize: fontSizes.xxl, fontWeight: fontWeights.bold },
  name: { color: colors.onBand, fontSize: fontSizes.lg, fontWeight: fontWeights.bold },
  number: { color: colors.onAccentMuted, fontSize: fontSizes.md, marginTop: spacing.xs },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouch + 4,
    paddingHorizontal: spacing.xl,
  },
  entryPressed: { backgroundColor: colors.background },
  icon: { width: 32, alignItems: 'center', marginRight: spacing.lg },
  title: { fontSize: fontSizes.md, fontWeight: fontWeights.bold, color: colors.text },
});
