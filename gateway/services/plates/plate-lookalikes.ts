/**
 * Characters that a driver, an operator or a gate camera takes for one another on a plate, each
 * group led by the one that stands for it. The plate pattern admits both, so 浙AI0J08 and 浙A10J08
 * are two plates by their text and one car on the road.
 */
const READ_ALIKE = ['1I', '0O'] as const;

const STANDS_FOR = new Map<string, string>(
  READ_ALIKE.flatMap((group) => [...group].map((ch) => [ch, group[0]] as const)),
);
const GROUP_OF = new Map<string, string>(READ_ALIKE.flatMap((group) => [...group].map((ch) => [ch, group])));

/** The plate as it reads: I as 1 and O as 0. Two plates that read alike have the same key. */
export function plateReading(carnumber: string): string {
  return [...carnumber].map((ch) => STANDS_FOR.get(ch) ?? ch).join('');
}

/**
 * Every spelling that reads like the plate, itself included: 2 to the power of its look-alike
 * characters, at most 512 for the nine of a plate the pattern admits. Stored plates are found by
 * these exact texts, through the plate index.
 */
export function spellingsLike(carnumber: string): string[] {
  let spellings = [''];
  for (const ch of plateReading(carnumber)) {
    const choices = GROUP_OF.get(ch) ?? ch;
    spellings = spellings.flatMap((start) => [...choices].map((choice) => start + choice));
  }
  return spellings;
}
