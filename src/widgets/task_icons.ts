import {
  checkmarkCircle,
  cut,
  flower,
  handLeft,
  handRight,
  happy,
  moon,
  rose,
  sunny,
  water,
} from 'ionicons/icons';

import { line, svg } from './icons';

// The set has no shower, bathtub or clothes hanger either: drawn in the same way.
export const shower = svg(
  line('M112 464V160a96 96 0 0 1 96-96h40a96 96 0 0 1 96 96v24') +
    "<path d='M232 240a112 112 0 0 1 224 0z'/>" +
    "<circle cx='276' cy='304' r='18'/><circle cx='344' cy='304' r='18'/><circle cx='412' cy='304' r='18'/>" +
    "<circle cx='256' cy='376' r='18'/><circle cx='344' cy='376' r='18'/><circle cx='432' cy='376' r='18'/>" +
    "<circle cx='296' cy='444' r='18'/><circle cx='392' cy='444' r='18'/>",
);
export const bathtub = svg(
  line('M96 240V120a48 48 0 0 1 96 0v8') +
    "<rect x='32' y='232' width='448' height='44' rx='22'/>" +
    "<path d='M56 296h400v8a112 112 0 0 1-112 112H168A112 112 0 0 1 56 304z'/>" +
    "<rect x='104' y='400' width='40' height='64' rx='16'/><rect x='368' y='400' width='40' height='64' rx='16'/>",
);
export const clothesHanger = svg(
  line('M208 144a48 48 0 1 1 68 43.6c-12 5.6-20 17.6-20 30.8V232') +
    line('M256 232L60 362c-24 16-12 54 17 54h358c29 0 41-38 17-54z'),
);

const byName = new Map<string, string>(
  Object.entries({
    shower,
    bathtub,
    clean_hands: handLeft,
    bedtime: moon,
    face: happy,
    spa: flower,
    local_florist: rose,
    content_cut: cut,
    wb_sunny: sunny,
    fingerprint: handRight,
    water_drop: water,
    checkroom: clothesHanger,
  }),
);

/** The icon drawn for a task's icon name; a name without one gets a check in a circle. */
export function iconForName(name: string): string {
  return byName.get(name) ?? checkmarkCircle;
}
