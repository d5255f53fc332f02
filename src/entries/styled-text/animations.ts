import type { AnimationSource } from '../../platform/loopingAnimation';

/** The looping animations a page may name, by the names page descriptions use. */
export const ANIMATIONS = {
  no_record_found: require('../../../assets/animations/no-record-found.json'),
  no_record_found_2: require('../../../assets/animations/no-record-found-2.json'),
} satisfies Record<string, AnimationSource>;

export function animationNamed(name: unknown): AnimationSource | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(ANIMATIONS, name)) return undefined;
  return ANIMATIONS[name as keyof typeof ANIMATIONS];
}
