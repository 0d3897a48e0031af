// Names and numbers the seed makes people from.
import { NETWORKS, NETWORK_PREFIXES } from '../lib/phone';
import type { Random } from '../lib/random';

export const FIRST_NAMES = [
  'Kwame',
  'Ama',
  'Kofi',
  'Akosua',
  'Yaw',
  'Abena',
  'Kwabena',
  'Efua',
  'Kojo',
  'Adwoa',
  'Kwaku',
  'Yaa',
  'Kwesi',
  'Afua',
  'Fiifi',
  'Esi',
  'Nana',
  'Araba',
  'Selorm',
  'Dzifa',
  'Elikem',
  'Mawuli',
  'Naa',
  'Nii',
  'Adjoa',
  'Ekow',
  'Maame',
  'Kobina',
  'Aba',
  'Delali',
];
export const LAST_NAMES = [
  'Mensah',
  'Owusu',
  'Boateng',
  'Asante',
  'Osei',
  'Agyeman',
  'Addo',
  'Appiah',
  'Danquah',
  'Ofori',
  'Amoah',
  'Quaye',
  'Tetteh',
  'Lamptey',
  'Nkrumah',
  'Sarpong',
  'Badu',
  'Adjei',
  'Darko',
  'Frimpong',
  'Acheampong',
  'Antwi',
  'Bonsu',
  'Kuffour',
  'Gyamfi',
];

/**
 * Picks a network only when none is passed, so adding or dropping that argument shifts the later
 * draws from the same PRNG. Numbers can repeat; seedContacts filters duplicates itself.
 */
export function mobileNumber(random: Random, network?: string): { number: string; network: string } {
  const chosen = network ?? random.pick(NETWORKS);
  // A network missing from the prefix table falls back to 24.
  const prefix = random.pick(NETWORK_PREFIXES[chosen] ?? ['24']);
  // Padding keeps the length fixed: a draw of 4215 becomes 0004215.
  return { number: `233${prefix}${String(random.int(0, 9_999_999)).padStart(7, '0')}`, network: chosen };
}
