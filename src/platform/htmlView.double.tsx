import React from 'react';
import { Text } from 'react-native';

import { droppedTags } from './htmlRules';
import type { HtmlViewProps } from './types';

const droppedContent = new RegExp('<(' + droppedTags.join('|') + ')\\b[^>]*>[\\s\\S]*?</\\1\\s*>', 'gi');

/** The words of an HTML text, as the double shows them: what the real views would draw, without formatting. */
export function wordsOf(html: string): string {
  return html
    .replace(droppedContent, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function HtmlView({ html, testID }: HtmlViewProps) {
  return <Text testID={testID ?? 'html-view'}>{wordsOf(html)}</Text>;
}
