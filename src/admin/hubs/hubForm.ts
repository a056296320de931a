import type { AdminHub, AdminHubInput } from '@/core/contract/settings';
import type { AvatarColor } from '@/core/contract/enums';

/** The hub form as typed: the rules are one comma-separated text. */
export interface HubForm {
  readonly name: string;
  readonly game: string;
  readonly description: string;
  readonly rules: string;
  readonly color: AvatarColor;
}

export const emptyHubForm: HubForm = {
  name: '',
  game: '',
  description: '',
  rules: '',
  color: 'indigo',
};

/** The most rules a hub keeps. */
export const maxHubRules = 10;

/** The rules of a comma-separated text: trimmed, empty parts dropped, the first ten kept. */
export function hubRulesOf(text: string): string[] {
  return text
    .split(',')
    .map((rule) => rule.trim())
    .filter((rule) => rule !== '')
    .slice(0, maxHubRules);
}

/** What saving sends. The initials are the service's to derive, so they are never sent. */
export function hubBody(form: HubForm): AdminHubInput {
  return {
    name: form.name.trim(),
    game: form.game.trim(),
    description: form.description.trim(),
    rules: hubRulesOf(form.rules),
    color: form.color,
  };
}

export function hubFormReady(form: HubForm): boolean {
  return form.name.trim() !== '' && form.game.trim() !== '';
}

/** A hub copied into the form for editing. */
export function hubFormOf(hub: AdminHub): HubForm {
  return {
    name: hub.name,
    game: hub.game,
    description: hub.description,
    rules: hub.rules.join(', '),
    color: hub.color,
  };
}
