import type { TextKey } from './catalogue';

/**
 * What each legend colour means, in a few words, for texts read without the colours (a shared
 * list, a shared check): by the catalogue key of the colour's name, the key of its meaning.
 */
const MEANINGS: ReadonlyMap<TextKey, TextKey> = new Map<TextKey, TextKey>([
  ['PREPARATION.HELP.BLACK_TITLE', 'SHARE.MEANING.ASKED'],
  ['PREPARATION.HELP.GREEN_TITLE', 'SHARE.MEANING.GENERIC'],
  ['PREPARATION.HELP.YELLOW_TITLE', 'SHARE.MEANING.SAME_ATC'],
  ['PREPARATION.HELP.BLUE_TITLE', 'SHARE.MEANING.SIMILAR'],
  ['BANDAGE.HELP.GREEN_BOX', 'BANDAGE.HELP.GREEN_BOX_DESCRIPTION'],
  ['BANDAGE.HELP.RED_BOX', 'BANDAGE.HELP.RED_BOX_DESCRIPTION'],
]);

/** The catalogue key of what a legend colour means, given the key of its name; a colour without one keeps its name. */
export function colourMeaning(colourName: TextKey): TextKey {
  return MEANINGS.get(colourName) ?? colourName;
}
