import type { Plan } from '@/core/contract/enums';

/** The dictionary key of the plan view's one line for a plan. */
export const planLineKeys: Readonly<Record<Plan, string>> = {
  free: 'premium.seichas_besplatnyi_plan',
  plus: 'premium.plus_2',
  squadPlus: 'premium.skvad_plus_2',
};

/** The plan shown: the service's answer, else the signed-in user's own, else free. */
export function shownPlan(answered: Plan | null, own: Plan | null | undefined): Plan {
  return answered ?? own ?? 'free';
}
