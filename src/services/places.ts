import { AppSettings } from '../model/settings';
import { mapQuery, request, type HttpReply } from './http';
import { mapsReply } from './maps';
import { badData, isRecord, listOf, optionalText, record, text } from './replies';

/** One suggestion of the place autocomplete service, as the pickup field shows and keeps it. */
export interface PlaceSuggestion {
  description: string;
  place_id: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
}

/** What the autocomplete request is sent with besides the typed text, in this order. */
export interface PlaceQuery {
  key: string;
  language: string;
  components: string;
  /** Groups the searches of one choice, as the service bills them. */
  sessiontoken: string;
}

export interface PlaceSuggestionsReply {
  status: 'OK' | 'ZERO_RESULTS';
  predictions: PlaceSuggestion[];
}

function suggestion(entry: Record<string, unknown>): PlaceSuggestion {
  const shown: PlaceSuggestion = { description: text(entry.description), place_id: text(entry.place_id) };
  if (isRecord(entry.structured_formatting)) {
    const formatting = record(entry.structured_formatting);
    shown.structured_formatting = {};
    const main = optionalText(formatting.main_text);
    const secondary = optionalText(formatting.secondary_text);
    if (main !== undefined) shown.structured_formatting.main_text = main;
    if (secondary !== undefined) shown.structured_formatting.secondary_text = secondary;
  }
  return shown;
}

/**
 * The places the autocomplete service suggests for a typed text. "Nothing found" is an empty list, not
 * a failure; suggestions without a text or a place id cannot be chosen and are left out.
 */
export async function getPlaceSuggestions(
  input: string,
  query: PlaceQuery,
): Promise<HttpReply<PlaceSuggestionsReply>> {
  // A "+" typed by the customer is a plus, not the space a query reads it as.
  const typed = mapQuery([['input', input]]).replace(/\+/g, '%2B');
  const search = `${typed}&${mapQuery([
    ['key', query.key],
    ['language', query.language],
    ['components', query.components],
    ['sessiontoken', query.sessiontoken],
  ])}`;
  const reply = await request({
    method: 'GET',
    url: `${AppSettings.mapsBaseUrl}/maps/api/place/autocomplete/json?${search}`,
  });
  const body = mapsReply(reply, ['OK', 'ZERO_RESULTS']);
  const predictions = listOf(body.predictions, suggestion);
  if (body.status === 'ZERO_RESULTS') {
    return { status: reply.status, body: { status: 'ZERO_RESULTS', predictions: [] } };
  }
  if (!predictions) throw badData(reply.status);
  return {
    status: reply.status,
    body: {
      status: 'OK',
      predictions: predictions.filter((p) => p.description !== '' && p.place_id !== ''),
    },
  };
}
