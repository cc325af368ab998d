// The context of one event: the flat record of named values from which each
// provider's mapping takes what it sends.
import { INSTANT_MEMBERS } from './instantEntry';
import { bareRecord } from './parseArgs';
import { hasOwn, isRecord, type TrackerRecord } from './trackerRecord';
import type { EventContext, Params } from './types';

/** Members of the tracker that every event context carries. */
const CONTEXT_MEMBERS = [
  'timeStart', 'timeLoaded', 'data', 'dataStore', 'dataIsDirty', 'providers', 'DEBUG',
  'facebook_context_type', 'facebook_entrypoint', 'events', 'userId', 'globalUserId',
] as const;

/** The tracker, as far as a context reads it by name. */
interface ContextSource {
  dataStore: TrackerRecord;
  timeStart: number;
  timeLoaded: number | undefined;
}

/**
 * A new context, a later entry replacing an earlier one of its name: the
 * event and its record, the record's fields, the tracker's members (on the
 * instant-games platform those of its handlers too), the params' fields,
 * then the board's duration and the load time.
 */
export function buildContext(track: ContextSource, name: string, value: unknown, params: Params, instant: boolean, now: () => number): EventContext {
  const context = bareRecord();
  context.name = name;
  context.value = value;
  context._params = params;
  context._globals = track.dataStore;
  for (const field of Object.keys(track.dataStore)) context[field] = track.dataStore[field];
  for (const member of CONTEXT_MEMBERS) context[member] = Reflect.get(track, member);
  if (instant) {
    for (const member of INSTANT_MEMBERS) if (hasOwn(track, member)) context[member] = Reflect.get(track, member);
  }
  if (isRecord(params)) for (const field of Object.keys(params)) context[field] = params[field];
  const started = track.dataStore.game_start_time;
  context.game_duration = started === -1 ? 0 : now() - (started as number);
  context.loading_time = (track.timeLoaded as number) - track.timeStart;
  return context;
}
