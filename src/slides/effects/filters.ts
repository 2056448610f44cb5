// Filter families: "BlurIn" comes into focus from a blur and "BlurOut"
// blurs away; "GrayIn" gains its colours from grey and "GrayOut" loses them.
import type { AnimationFactory } from '../time/animation';
import { nodeOf, tweenOn } from './subject';

/** The far state of each family: the filter keyword and its value away from rest. */
export const FilterFamilies: ReadonlyArray<[string, string, number, string]> = [
  ['Blur', 'blur', 10, 'px'],
  ['Gray', 'grayscale', 1, ''],
];

export function FilterEffects(): Array<[string, AnimationFactory]> {
  return FilterFamilies.flatMap(([base, keyword, far, unit]): Array<[string, AnimationFactory]> => {
    const value = (n: number) => (unit ? `${n}${unit}` : n);
    return [
      [`${base}In`, (t, d, o) => (nodeOf(t) ? tweenOn(t, d, { [keyword]: value(0) }, o, { [keyword]: value(far) }) : null)],
      [`${base}Out`, (t, d, o) => (nodeOf(t) ? tweenOn(t, d, { [keyword]: { to: value(far), freeze: true } }, o, { [keyword]: value(0) }) : null)],
    ];
  });
}
