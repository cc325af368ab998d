import type { PageCohort } from './types';

/**
 * The A/B fields of every event, from the page's chosen configuration
 * block: its experiment, cohort and the cohort's share of the weights.
 * None without an experiment (as in this build).
 */
export function abFields(block: PageCohort | undefined): { ab_exp: unknown; ab_cohort_name: unknown; ab_cohort_weight: number } | undefined {
  const exp = block?.experiment;
  if (!block || !exp) return undefined;
  const weight = Number(block.cohortWeight);
  const total =
    exp.weights === 'uniform'
      ? weight * Number(exp.numberOfCohorts)
      : Array.isArray(exp.weights)
        ? exp.weights.reduce((sum: number, w) => sum + Number(w), 0)
        : NaN;
  return { ab_exp: exp.name, ab_cohort_name: block.cohortName, ab_cohort_weight: weight / total };
}
