import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  GooglePlacesAutocomplete,
  type GooglePlaceData,
  type GooglePlacesAutocompleteRef,
} from 'react-native-google-places-autocomplete';

import { colors, fontSizes, minTouch, spacing } from '../../components/theme';
import { AppSettings } from '../../state/settings';
import type { BusPartner, Station } from '../../state/types';
import type { PickupPlace } from './bookingRules';
import { Dropdown, type DropdownOption } from './Dropdown';
import { StepButtons } from './StepButtons';
import { stepStyles } from './stepStyles';

/** Where a picker's list stands: not asked for yet, on its way, or arrived. */
export type ListState = 'idle' | 'loading' | 'ready';

export interface ListStates {
  busPartners: ListState;
  startStations: ListState;
  endStations: ListState;
}

export const LIST_LOADING = 'Loading...';
export const NO_BUS_PARTNERS = 'No bus categories available';
export const NO_TERMINALS = 'No terminals available';

/** The heading of a picker: the choice, else the list's state when it is loading or came back empty. */
function headingOf(
  chosen: { name: string } | undefined,
  prompt: string,
  state: ListState | undefined,
  count: number,
  empty: string,
): { text: string; colour: string } {
  if (chosen) return { text: chosen.name, colour: colors.black };
  if (state === 'loading') return { text: LIST_LOADING, colour: colors.grey };
  if (state === 'ready' && count === 0) return { text: empty, colour: colors.grey };
  return { text: prompt, colour: colors.grey };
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
  /** Shown in the headings while nothing is chosen; none given shows the prompts alone. */
  listStates?: ListStates;
}

const REQUEST_URL = { url: `${AppSettings.mapsBaseUrl}/maps/api`, useOnPlatform: 'all' } as const;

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
  const field = useRef<GooglePlacesAutocompleteRef>(null);
  const [sessionToken, setSessionToken] = useState(newSessionToken);
  // The text of the place last chosen (or shown on entry): editing away from it starts a new search.
  const chosenText = useRef<string | undefined>(props.pickupLocation?.description);

  // Once per showing; later changes of the pickup do not rewrite what the customer sees.
  const initialText = useRef(props.pickupLocation?.description ?? '');
  useEffect(() => {
    field.current?.setAddressText(initialText.current);
  }, []);

  const query = useMemo(
    () => ({
      key: AppSettings.googleApiKey,
      language: 'en' as const,
      components: 'country:ph',
      sessiontoken: sessionToken,
    }),
    [sessionToken],
  );

  const textInputProps = useMemo(
    () => ({
      accessibilityLabel: 'Pickup Location',
      placeholderTextColor: colors.grey,
      onChangeText: (text: string) => {
        if (chosenText.current !== undefined && text !== chosenText.current) {
          chosenText.current = undefined;
          setSessionToken(newSessionToken());
        }
      },
    }),
    [],
  );

  const onChoose = (data: GooglePlaceData) => {
    chosenText.current = data.description;
    props.setPickupLocation({
      description: data.description,
      place_id: data.place_id,
      main_text: data.structured_formatting?.main_text,
      secondary_text: data.structured_formatting?.secondary_text,
    });
  };

  const { busName, origin, destination, listStates } = props;
  const busHeading = headingOf(
    busName,
    'Select Bus Category',
    listStates?.busPartners,
    props.busPartners.length,
    NO_BUS_PARTNERS,
  );
  const originHeading = headingOf(
    origin,
    'Select Starting Terminal',
    listStates?.startStations,
    props.startStations.length,
    NO_TERMINALS,
  );
  const destinationHeading = headingOf(
    destination,
    'Select Destination Terminal',
    listStates?.endStations,
    props.endStations.length,
    NO_TERMINALS,
  );
  return (
    <View style={stepStyles.page}>
      <View style={styles.pickers}>
        <Dropdown
          accessibilityLabel="Select Bus Category"
          testID="bus-picker"
          heading={busHeading.text}
          headingColor={busHeading.colour}
          options={options(props.busPartners)}
          onSelect={(value) => pick(props.busPartners, value, props.onSelectBus)}
        />
        <Dropdown
          accessibilityLabel="Select Starting Terminal"
          testID="origin-picker"
          heading={originHeading.text}
          headingColor={originHeading.colour}
          options={options(props.startStations)}
          onSelect={(value) => pick(props.startStations, value, props.onSelectOrigin)}
        />
        <Dropdown
          accessibilityLabel="Select Destination Terminal"
          testID="destination-picker"
          heading={destinationHeading.text}
          headingColor={destinationHeading.colour}
          options={options(props.endStations)}
          onSelect={(value) => pick(props.endStations, value, props.onSelectDestination)}
        />
      </View>
      <StepButtons onNext={props.onNext} />
      {/* Drawn last so its suggestions open over the pickers. */}
      <View style={styles.autocomplete} pointerEvents="box-none">
        <GooglePlacesAutocomplete
          ref={field}
          placeholder="Pickup Location"
          fetchDetails={false}
          query={query}
          requestUrl={REQUEST_URL}
          onPress={onChoose}
          debounce={300}
          minLength={2}
          keyboardShouldPersistTaps="handled"
          textInputProps={textInputProps}
          styles={autocompleteStyles}
          renderRow={renderSuggestion}
        />
      </View>
    </View>
  );
});

// The library's rows carry no role: each suggestion announces itself as a button named by its text.
function renderSuggestion(row: GooglePlaceData) {
  return (
    <Text
      accessibilityRole="button"
      accessibilityLabel={row.description}
      numberOfLines={1}
      style={styles.suggestion}
    >
      {row.description}
    </Text>
  );
}

const styles = StyleSheet.create({
  suggestion: { fontSize: fontSizes.base, color: colors.text },
  pickers: { flex: 1, marginTop: 80 },
  autocomplete: { position: 'absolute', top: 0, left: 20, right: 20, zIndex: 10, elevation: 10 },
});

const autocompleteStyles = {
  container: { flex: 0 },
  textInput: {
    height: minTouch + 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    fontSize: fontSizes.lg,
    color: colors.text,
    paddingHorizontal: spacing.lgPlus,
    marginBottom: 0,
  },
  listView: {
    maxHeight: 280,
    marginTop: spacing.xs,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  row: { minHeight: minTouch, paddingVertical: spacing.lg, paddingHorizontal: spacing.lgPlus },
  description: { fontSize: fontSizes.base, color: colors.text },
};
