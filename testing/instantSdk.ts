// A stand-in of the instant-games platform for tests only: its SDK object and
// the platform adapter `Instant`, recording every call, with answers the test
// gives. (A global SDK object in the desktop page would switch the whole page
// to that platform, so the page never gets one.)

type Settle = { resolve(value?: unknown): void; reject(error?: unknown): void };

/** A promise the test settles by hand, kept with the call that made it. */
function pending(calls: Array<[string, unknown, Settle]>, name: string, payload: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => calls.push([name, payload, { resolve, reject }]));
}

export function makeInstantSdk(options: { contextType?: string; playerId?: string; data?: Record<string, unknown> } = {}) {
  const calls: Array<[string, unknown, Settle]> = [];
  const logged: Array<[string, number, Record<string, unknown>]> = [];
  const stored: Record<string, unknown> = { ...options.data };
  const sdk = {
    context: { getType: () => options.contextType ?? 'SOLO' },
    player: {
      getID: () => options.playerId ?? 'player-1',
      getDataAsync: (keys: string[]) => pending(calls, 'getDataAsync', keys),
      setDataAsync: (record: Record<string, unknown>) => {
        Object.assign(stored, record);
        return pending(calls, 'setDataAsync', record);
      },
    },
    logEvent: (name: string, value: number, params: Record<string, unknown>) => void logged.push([name, value, params]),
    shareAsync: (payload: Record<string, unknown>) => pending(calls, 'shareAsync', payload),
    updateAsync: (payload: Record<string, unknown>) => pending(calls, 'updateAsync', payload),
  };
  /** The oldest unsettled call of that name. */
  const take = (name: string) => {
    const i = calls.findIndex((c) => c[0] === name);
    if (i < 0) throw new Error('no pending ' + name);
    return calls.splice(i, 1)[0];
  };
  return { sdk, calls, logged, stored, take };
}

export function makeInstantAdapter(localData: Record<string, unknown> = {}) {
  const listeners = new Map<string, Array<(value: unknown) => void>>();
  const asked: Array<[string, ...unknown[]]> = [];
  const answers: Array<(ok: boolean) => void> = [];
  const adapter = {
    getLocalStorageData: () => localData,
    on: (name: string, handler: (value: unknown) => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), handler]);
    },
    createAsync: (playerId: unknown, callback: (ok: boolean) => void) => {
      asked.push(['createAsync', playerId]);
      answers.push(callback);
    },
    showChooseAsync: (callback: (ok: boolean) => void, filters: unknown[]) => {
      asked.push(['showChooseAsync', filters]);
      answers.push(callback);
    },
    updateAsync: (callback: (ok: boolean) => void) => {
      asked.push(['updateAsync']);
      answers.push(callback);
    },
    /** The platform's game-over screen; its callback runs when the screen closes. */
    showGameOver: (flag: boolean, skipAd: boolean, callback: (ok: boolean) => void) => {
      asked.push(['showGameOver', flag, skipAd]);
      answers.push(callback);
    },
    refreshHighscores: () => void asked.push(['refreshHighscores']),
    showLoadOverlay: () => void asked.push(['showLoadOverlay']),
    hideLoadOverlay: () => void asked.push(['hideLoadOverlay']),
  };
  /** The adapter answers the connected players, as the platform does once it has them. */
  const connectedPlayers = (players: unknown[]) => (listeners.get('getConnectedPlayersAsync') ?? []).forEach((l) => l(players));
  /** Answers the oldest waiting create, choose, update or game-over screen. */
  const answer = (ok: boolean) => answers.shift()?.(ok);
  return { adapter, asked, connectedPlayers, answer };
}

/** A platform player as the adapter lists it. */
export const instantPlayer = (id: string, name: string, photo = 'https://photos.example/' + id + '.png') => ({
  getID: () => id,
  getName: () => name,
  getPhoto: () => photo,
});
