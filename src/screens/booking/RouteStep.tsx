import { memo, useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PlaceField } from '../../components/PlaceField';
import { colors, fontSizes, spacing } from '../../components/theme';
import { BOOKING_LIMITS } from '../../shared/bookingLimits';
import { services, type PlaceSuggestion } from '../../services';
import { AppSettings } from '../../model/settings';
import type { BusPartner, Station } from '../../model/types';
import type { PickupPlace } from './bookingValues';
import { Dropdown, type DropdownOption } from './Dropdown';
import { StepButtons } from './StepButtons';
import { stepStyles } from './stepStyles';
import { type Catalogue, en, format, useTexts } from '../../texts';

/** Where a picker's list stands: not asked for yet, on its way, or arrived. */
export type ListState = 'idle' | 'loading' | 'ready';

export interface ListStates {
  busPartners: ListState;
  startStations: ListState;
  endStations: ListState;
}

export const LIST_LOADING = en.listLoading;
export const NO_BUS_PARTNERS = en.noBusPartners;
export const NO_TERMINALS = en.noTerminals;
/** Said before the pickup is chosen, so that "Pickup too far" is no surprise. */
export const pickupRadiusText = (t: Catalogue) =>
  format(t.pickupRadius, { km: BOOKING_LIMITS.pickupRadiusKm });
export const PICKUP_RADIUS_TEXT = pickupRadiusText(en);

/** The heading of a picker: the choice, else the list's state when it is loading or came back empty. */
function headingOf(
  chosen: { name: string } | undefined,
  prompt: string,
  state: ListState | undefined,
  count: number,
  empty: string,
  loadingText: string,
): { text: string; colour: string } {
  if (chosen) return { text: chosen.name, colour: colors.text };
  if (state === 'loading') return { text: loadingText, colour: colors.textMuted };
  if (state === 'ready' && count === 0) return { text: empty, colour: colors.textMuted };
  return { text: prompt, colour: colors.textMuted };
}

export interface RouteStepProps {
  pickupLocation?: PickupPlace;
  busName?: BusPartner;
  origin?: Station;
  destination?: Station;
  busPartners: readonly BusPartner[];
  startStations: readonly Station[];
  endStations: readonly Station[];
  setPickupLocation: (place: PickupPlace) => void;
  onSelectBus: (partner: BusPartner) => void;
  onSelectOrigin: (station: Station) => void;
  onSelectDestination: (station: Station) => void;
  onNext: () => void;
  /** While the road distance is asked for: progress on "Next". */
  loading?: boolean;
  /** Shown in the headings while nothing is chosen; none given shows the prompts alone. */
  listStates?: ListStates;
  /** The customer's latest chosen pickup places, offered before any search. */
  recentPlaces?: readonly PlaceSuggestion[];
}

/** Typing pauses this long before the autocomplete service is asked. */
export const PICKUP_DEBOUNCE_MS = 300;
const PICKUP_MIN_LENGTH = 2;
/** The pickers begin this far down, below the pickup field; further when large text makes the field taller. */
const PICKERS_TOP = 80;

/** A version 4 UUID: the autocomplete service groups the requests of one search under it. */
export function newSessionToken(): string {
  const bytes = new Uint8Array(16);
  const random = globalThis.crypto?.getRandomValues?.bind(globalThis.crypto);
  if (random) random(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function options(records: readonly { name: string }[]): DropdownOption[] {
  return records.map((record, index) => ({ label: record.name, value: String(index) }));
}

function pick<T>(records: readonly T[], value: string, choose: (record: T) => void) {
  const record = records[Number(value)];
  if (record !== undefined) choose(record);
}

export const RouteStep = memo(function RouteStep(props: RouteStepProps) {
  // The session token groups the searches of one choice; it lives in a ref, so typing redraws the field alone.
  const sessionToken = useRef(newSessionToken());
  // The text of the place last chosen (or shown on entry): editing away from it starts a new search.
  const chosenText = useRef<string | undefined>(props.pickupLocation?.description);
  // Once per showing; later changes of the pickup do not rewrite what the customer sees.
  const initialText = useRef(props.pickupLocation?.description ?? '');

  const search = useCallback(async (input: string) => {
    const reply = await services.booking.getPlaceSuggestions(input, {
      key: AppSettings.googleApiKey,
      language: 'en',
      components: 'country:ph',
      sessiontoken: sessionToken.current,
    });
    return reply.body.predictions;
  }, []);

  const onEdit = useCallback((text: string) => {
    if (chosenText.current !== undefined && text !== chosenText.current) {
      chosenText.current = undefined;
      sessionToken.current = newSessionToken();
    }
  }, []);

  const [fieldHeight, setFieldHeight] = useState(0);
  const pickersTop = Math.max(PICKERS_TOP, fieldHeight + spacing.xs);

  const { setPickupLocation } = props;
  const onChoose = useCallback(
    (suggestion: PlaceSuggestion) => {
      chosenText.current = suggestion.description;
      setPickupLocation({
        description: suggestion.description,
        place_id: suggestion.place_id,
        main_text: suggestion.structured_formatting?.main_text,
        secondary_text: suggestion.structured_formatting?.secondary_text,
      });
    },
    [setPickupLocation],
  );

  const { busName, origin, destination, listStates } = props;
  const t = useTexts();
  const busHeading = headingOf(
    busName,
    t.selectBus,
    listStates?.busPartners,
    props.busPartners.length,
    t.noBusPartners,
    t.listLoading,
  );
  const originHeading = headingOf(
    origin,
    t.selectOrigin,
    listStates?.startStations,
    props.startStations.length,
    t.noTerminals,
    t.listLoading,
  );
  const destinationHeading = headingOf(
    destination,
    t.selectDestination,
    listStates?.endStations,
    props.endStations.length,
    t.noTerminals,
    t.listLoading,
  );
  return (
    <View style={stepStyles.page}>
      {/* First in reading and Tab order; raised so that its suggestions open over the pickers. */}
      <View style={styles.pickup} pointerEvents="box-none">
        <PlaceField
          label={t.pickupLocation}
          initialText={initialText.current}
          search={search}
          onChoose={onChoose}
          onEdit={onEdit}
          debounceMs={PICKUP_DEBOUNCE_MS}
          minLength={PICKUP_MIN_LENGTH}
          onFieldHeight={setFieldHeight}
          recent={props.recentPlaces}
        />
      </View>
      {/* Scrolls below the field when the panel is short (a zoomed page), so "Next" never covers a picker. */}
      <ScrollView
        style={[stepStyles.scroll, { marginTop: pickersTop }]}
        contentContainerStyle={stepStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.radius}>{pickupRadiusText(t)}</Text>
        <Dropdown
          accessibilityLabel={t.selectBus}
          testID="bus-picker"
          heading={busHeading.text}
          headingColor={busHeading.colour}
          options={options(props.busPartners)}
          onSelect={(value) => pick(props.busPartners, value, props.onSelectBus)}
        />
        <Dropdown
          accessibilityLabel={t.selectOrigin}
          testID="origin-picker"
          heading={originHeading.text}
          headingColor={originHeading.colour}
          options={options(props.startStations)}
          onSelect={(value) => pick(props.startStations, value, props.onSelectOrigin)}
        />
        <Dropdown
          accessibilityLabel={t.selectDestination}
          testID="destination-picker"
          heading={destinationHeading.text}
          headingColor={destinationHeading.colour}
          options={options(props.endStations)}
          onSelect={(value) => pick(props.endStations, value, props.onSelectDestination)}
        />
      </ScrollView>
      <StepButtons onNext={props.onNext} loading={props.loading} />
    </View>
  );
});

const styles = StyleSheet.create({
  pickup: { position: 'absolute', top: 0, left: 20, right: 20, zIndex: 10, elevation: 10 },
  radius: { fontSize: fontSizes.sm, color: colors.text, marginBottom: spacing.sm },
});
