import { reportError, errorMessage } from './report';

interface Experiment {
  name?: string;
  weights?: 'uniform' | number[];
  numberOfCohorts?: number;
}

/** The chosen configuration block, with the fields the choice adds. */
export interface CohortBlock {
  version?: string;
  name?: string;
  gaPath?: string;
  vpath?: string;
  spath?: string;
  legacyCoords?: boolean;
  configJs?: { id?: string; version?: string; build?: string; gaId?: string; gaGameId?: string };
  moreJson?: Record<string, unknown>;
  jsSize?: number;
  supportedLanguages?: string[];
  cohortName: string | null;
  cohortWeight?: number;
  cohortIdx: number;
  selectionReason: 'single' | 'forced' | 'user-id-random';
  experiment: Experiment | null;
  [key: string]: unknown;
}

/** djb2 walked from the end; only the shifted term is cut to 32 bits, so the sum keeps growing. */
export function cohortHash(key: string): number {
  let h = 5381;
  for (let i = key.length - 1; i >= 0; i--) {
    const s = ((h | 0) << 5) | 0;
    h = key.charCodeAt(i) + s + h;
  }
  return h;
}

/** A block's share: the integer its "data-weight" starts with; missing, unreadable and 0 all give 100. */
export function blockWeight(attr: string | null): number {
  const w = parseInt(attr ?? '', 10);
  return isNaN(w) || w === 0 ? 100 : w;
}

/** The first value of `key` in a query part, exact key, "+" read as a space; null when absent or empty. */
export function forcedCohort(search: string, key = 'force-cohort'): string | null {
  const query = search.charAt(0) === '?' ? search.slice(1) : search;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = eq === -1 ? pair : pair.slice(0, eq);
    if (name !== key) continue;
    const raw = eq === -1 ? '' : pair.slice(eq + 1).replace(/\+/g, ' ');
    let value: string;
    try {
      value = decodeURIComponent(raw);
    } catch {
      value = raw;
    }
    return value === '' ? null : value;
  }
  return null;
}

export interface BlockElement {
  textContent: string | null;
  getAttribute(name: string): string | null;
}

interface CohortChoiceInputs {
  blocks: BlockElement[];
  experimentText: string | null;
  search: string;
  globalUserId: () => string;
}

function parseJson(text: string | null, what: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text ?? '');
    if (value && typeof value === 'object') return value as Record<string, unknown>;
  } catch (e) {
    reportError('Unreadable ' + what + ': ' + errorMessage(e), e);
    return {};
  }
  reportError('Unreadable ' + what + ': not an object');
  return {};
}

/** Picks one configuration block: the only one, the forced one, or one drawn by weight from the user id. */
export function chooseCohort(inputs: CohortChoiceInputs): CohortBlock {
  const { blocks } = inputs;
  const experiment = inputs.experimentText !== null ? (parseJson(inputs.experimentText, 'experiment') as Experiment) : null;

  const make = (el: BlockElement | undefined, reason: CohortBlock['selectionReason'], weight?: number): CohortBlock => {
    const block = parseJson(el ? el.textContent : '{}', 'configuration block') as CohortBlock;
    block.cohortName = el ? el.getAttribute('data-cohort-name') : null;
    if (weight !== undefined) block.cohortWeight = weight;
    block.cohortIdx = parseInt((el && el.getAttribute('data-cohort-idx')) ?? '', 10);
    block.selectionReason = reason;
    block.experiment = experiment;
    return block;
  };

  if (blocks.length === 0) {
    reportError('The page has no configuration block');
    return make(undefined, 'single');
  }
  if (blocks.length === 1) return make(blocks[0], 'single');

  const forced = forcedCohort(inputs.search);
  const weights: number[] = [];
  let total = 0;
  for (const el of blocks) {
    const weight = blockWeight(el.getAttribute('data-weight'));
    if (forced !== null && forced === el.getAttribute('data-cohort-name')) {
      (globalThis as Record<string, unknown>).keepurl = true;
      return make(el, 'forced', weight);
    }
    weights.push(weight);
    total += weight;
  }
  if (total <= 0) {
    // nothing to draw from: the first block is as good a default as any
    return make(blocks[0], 'user-id-random', weights[0]);
  }
  const key = (experiment && experiment.name ? experiment.name : '') + ':' + inputs.globalUserId();
  let r = Math.abs(cohortHash(key)) % total;
  for (let i = 0; i < blocks.length; i++) {
    if (r < weights[i]) return make(blocks[i], 'user-id-random', weights[i]);
    r -= weights[i];
  }
  return make(blocks[blocks.length - 1], 'user-id-random', weights[weights.length - 1]);
}
