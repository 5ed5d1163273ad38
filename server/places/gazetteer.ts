// A small gazetteer of Dhaka areas the demo pharmacies deliver to, so that the location
// picker can find a place by name without any outside service. Coordinates are the areas'
// usual centres (a circle, a main road crossing), good to a block or two: a customer then
// taps the exact door.

export interface Place {
  /** English name as a customer writes it. */
  name: string;
  /** Bangla name. */
  name_bn: string;
  latitude: number;
  longitude: number;
  /** Other spellings a customer types for the same place. */
  aliases?: readonly string[];
}

export const DHAKA_PLACES: readonly Place[] = [
  { name: 'Banani', name_bn: 'বনানী', latitude: 23.7937, longitude: 90.4066 },
  { name: 'Banani DOHS', name_bn: 'বনানী ডিওএইচএস', latitude: 23.7985, longitude: 90.3985 },
  { name: 'Gulshan 1', name_bn: 'গুলশান ১', latitude: 23.7806, longitude: 90.4164, aliases: ['Gulshan Circle 1', 'Gulshan-1'] },
  { name: 'Gulshan 2', name_bn: 'গুলশান ২', latitude: 23.7925, longitude: 90.4146, aliases: ['Gulshan Circle 2', 'Gulshan-2'] },
  { name: 'Baridhara', name_bn: 'বারিধারা', latitude: 23.8006, longitude: 90.4226 },
  { name: 'Dhanmondi', name_bn: 'ধানমন্ডি', latitude: 23.7465, longitude: 90.3760 },
  { name: 'Dhanmondi 27', name_bn: 'ধানমন্ডি ২৭', latitude: 23.7560, longitude: 90.3740, aliases: ['Dhanmondi Road 27', 'Dhanmondi-27'] },
  { name: 'Dhanmondi 32', name_bn: 'ধানমন্ডি ৩২', latitude: 23.7517, longitude: 90.3780, aliases: ['Dhanmondi Road 32'] },
  { name: 'Mohammadpur', name_bn: 'মোহাম্মদপুর', latitude: 23.7662, longitude: 90.3589 },
  { name: 'Mirpur 1', name_bn: 'মিরপুর ১', latitude: 23.7956, longitude: 90.3537 },
  { name: 'Mirpur 10', name_bn: 'মিরপুর ১০', latitude: 23.8069, longitude: 90.3687 },
  { name: 'Uttara', name_bn: 'উত্তরা', latitude: 23.8759, longitude: 90.3795 },
  { name: 'Mohakhali', name_bn: 'মহাখালী', latitude: 23.7776, longitude: 90.4051 },
  { name: 'Tejgaon', name_bn: 'তেজগাঁও', latitude: 23.7639, longitude: 90.3925 },
  { name: 'Farmgate', name_bn: 'ফার্মগেট', latitude: 23.7577, longitude: 90.3899 },
  { name: 'Karwan Bazar', name_bn: 'কারওয়ান বাজার', latitude: 23.7509, longitude: 90.3935, aliases: ['Kawran Bazar'] },
  { name: 'Shahbagh', name_bn: 'শাহবাগ', latitude: 23.7384, longitude: 90.3958 },
  { name: 'Motijheel', name_bn: 'মতিঝিল', latitude: 23.7330, longitude: 90.4172 },
  { name: 'Old Dhaka', name_bn: 'পুরান ঢাকা', latitude: 23.7104, longitude: 90.4074, aliases: ['Puran Dhaka'] },
  { name: 'Bashundhara R/A', name_bn: 'বসুন্ধরা আ/এ', latitude: 23.8193, longitude: 90.4526, aliases: ['Bashundhara'] },
  { name: 'Badda', name_bn: 'বাড্ডা', latitude: 23.7805, longitude: 90.4267 },
  { name: 'Rampura', name_bn: 'রামপুরা', latitude: 23.7612, longitude: 90.4209 },
  { name: 'Khilgaon', name_bn: 'খিলগাঁও', latitude: 23.7515, longitude: 90.4240 },
  { name: 'Lalbagh', name_bn: 'লালবাগ', latitude: 23.7190, longitude: 90.3880 },
];

const BANGLA_DIGITS = '০১২৩৪৫৬৭৮৯';

/**
 * The form names are compared in: lower case, Bangla digits as ASCII digits, every run of
 * spaces, hyphens, full stops and slashes as one space, and no blank at either end. So
 * "Gulshan-2", "gulshan  2" and "গুলশান ২" find what "Gulshan 2" finds.
 */
export function placeKey(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(/[০-৯]/g, (d) => String(BANGLA_DIGITS.indexOf(d)))
    .replace(/[\s\-./,]+/g, ' ')
    .trim();
}

function names(place: Place): string[] {
  return [place.name, place.name_bn, ...(place.aliases ?? [])].map(placeKey);
}

/**
 * The places whose name matches `query`, best first: a name equal to the query, then names
 * that begin with it, then names with a word that begins with it; in gazetteer order within
 * each. An empty query matches nothing.
 */
export function findPlaces(query: string, places: readonly Place[] = DHAKA_PLACES, limit = 8): Place[] {
  const key = placeKey(query);
  if (key === '') return [];
  const rank = (place: Place): number => {
    const keys = names(place);
    if (keys.includes(key)) return 0;
    if (keys.some((n) => n.startsWith(key))) return 1;
    if (keys.some((n) => n.split(' ').some((_w, i, words) => words.slice(i).join(' ').startsWith(key)))) return 2;
    return 3;
  };
  return places
    .map((place, index) => ({ place, index, rank: rank(place) }))
    .filter((p) => p.rank < 3)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .slice(0, limit)
    .map((p) => p.place);
}
