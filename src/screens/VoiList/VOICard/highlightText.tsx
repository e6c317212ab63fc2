import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TextPiece {
  text: string;
  marked: boolean;
}

/**
 * A text cut at every occurrence of the trimmed term, found without regard
 * to case; the term is matched literally, as one phrase. Pieces keep the
 * text's own letters.
 */
export function highlightPieces(
  text: string | null | undefined,
  term: string | null | undefined,
): TextPiece[] {
  const needle = (term ?? '').trim();
  if (!needle || !text) {
    return [{ text: text ?? '', marked: false }];
  }
  const literal = needle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const lower = needle.toLowerCase();
  return text
    .split(new RegExp(`(${literal})`, 'gi'))
    .filter(piece => piece !== '')
    .map(piece => ({ text: piece, marked: piece.toLowerCase() === lower }));
}

/** A text in `style` whose occurrences of `term` stand on `highlight`. */
export function highlightText(
  text: string | null | undefined,
  term: string | null | undefined,
  style: StyleProp<TextStyle>,
  highlight: string,
  testID?: string,
) {
  return (
    <Text style={style} testID={testID} numberOfLines={1}>
      {highlightPieces(text, term).map((piece, index) =>
        piece.marked ? (
          <Text key={index} style={{ backgroundColor: highlight }}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}
