/**
 * The starter title's pieces, split at every "<c>" and "</c>": the pieces at
 * odd positions are the accented words.
 */
export function splitColoredTitle(text: string): string[] {
  return text.split(/<c>|<\/c>/);
}

export const isAccented = (position: number) => position % 2 === 1;
