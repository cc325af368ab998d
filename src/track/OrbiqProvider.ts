import { compressFields, localClientTime, orderedFields, PROTOCOL_VERSION, type FieldValue, type TelemetrySender } from '../page';
import { mergeInto } from './parseArgs';
import { isId } from './trackerRecord';
import type { AnalyticsProvider, EventContext, Params, ProviderTemplate } from './types';

export interface OrbiqProviderDeps {
  /** Its own sender: its own beacon permission and retry timers, apart from the page-load client's. */
  sender: TelemetrySender;
  /** The end point's base address, ending in "/v1/tm5/". */
  apiPath(): string;
  gameId(): unknown;
  href(): string | null;
  now(): number;
  console: { log(...a: unknown[]): void };
}

/**
 * The tracker provider "orbiq": every event goes as one record, with the
 * protocol's short keys, to the maker's telemetry end point.
 */
export class OrbiqProvider implements AnalyticsProvider {
  config?: ProviderTemplate;
  parseArgs?: AnalyticsProvider['parseArgs'];
  localConfig: ProviderTemplate | undefined = undefined;
  private _deps: OrbiqProviderDeps;

  constructor(deps: OrbiqProviderDeps) {
    this._deps = deps;
  }

  oninit(config: unknown): void {
    this.localConfig = config as ProviderTemplate | undefined;
    if (this.localConfig?.debug) this._deps.console.log(JSON.stringify(this.localConfig));
  }

  onevent(name: string, value: unknown, params: Params, context: EventContext): void {
    const d = this._deps;
    const state = this.parseArgs!(this.config?.state, context)[0];
    // the wire keeps the order the fields were set in
    const fields = orderedFields();
    mergeInto(fields, state);
    mergeInto(fields, params);
    fields.protocol_version = PROTOCOL_VERSION;
    fields.event = name;
    fields.value = value as FieldValue;
    const href = d.href();
    if (href) fields.web_url = href;
    fields.client_time = localClientTime(d.now());
    // without a user id there is no address to send to
    const user = context._userId;
    if (!isId(user)) return;
    const url = d.apiPath() + encodeURIComponent(String(d.gameId())) + '/' + encodeURIComponent(user);
    const transport = d.sender.chooseTransport();
    fields.transport = transport;
    d.sender.sendData(compressFields(fields), transport, url);
  }
}
