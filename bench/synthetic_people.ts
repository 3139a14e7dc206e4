import { seededRandom } from "../src/device/seeded_random.ts";

export const GIVEN = [
  "Anna",
  "Jürgen",
  "Zoë",
  "Liam",
  "Chloé",
  "Mateo",
  "Søren",
  "Aisha",
  "Kenji",
  "Olga",
];
export const FAMILY = [
  "Müller",
  "García",
  "O'Brien",
  "Nowak",
  "Dubois",
  "Rossi",
  "Kowalski",
  "Ørsted",
];
export const STREETS = ["Hauptstraße", "Rue de la Paix", "Main Street", "Calle Mayor", "Via Roma"];
export const CITIES = ["Berlin", "Paris", "Springfield", "Madrid", "Roma", "København"];

/** Random picks from the seed, so that every run makes the same file. */
export function seededPicks(seed: number) {
  const random = seededRandom(seed);
  return {
    random,
    pick: <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!,
    digits: (count: number) =>
      Array.from({ length: count }, () => Math.floor(random() * 10)).join(""),
  };
}
