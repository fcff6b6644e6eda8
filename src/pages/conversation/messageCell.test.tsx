import React from 'react';
import { StyleSheet } from 'react-native';
import { render } from '@testing-library/react-native';

import { StillCell } from './MessageList';

const looks = StyleSheet.create({ flipped: { transform: [{ scaleY: -1 }] }, column: { flexDirection: 'column-reverse' }, other: { opacity: 0.5 } });
const message = { id: 'm1', text: 'one' };
const onLayout = () => {};

type Cell = React.ComponentProps<typeof StillCell>;

/** Draws a cell, then the same cell with `change` applied; returns how often its content was drawn. */
function drawsAfter(change: Partial<Cell>): number {
  let draws = 0;
  function Content() {
    draws += 1;
    return null;
  }
  const first: Omit<Cell, 'children'> = { cellKey: 'm1', index: 0, item: message, style: [looks.column, looks.flipped], onLayout, onFocusCapture: () => {} };
  const view = render(
    <StillCell {...first}>
      <Content />
    </StillCell>,
  );
  view.rerender(
    <StillCell {...first} onFocusCapture={() => {}} {...change}>
      <Content />
    </StillCell>,
  );
  return draws;
}

describe('the cell around a message row', () => {
  it.each<[string, number, Partial<Cell>]>([
    ['a new index, as when a newer message came before it', 1, { index: 1 }],
    ['an equal style in a new array', 1, { style: [looks.column, looks.flipped] }],
    ['another message', 2, { item: { id: 'm2', text: 'two' } }],
    ['another look', 2, { style: [looks.column, looks.other] }],
    ['another layout callback', 2, { onLayout: () => {} }],
  ])('given %s and fresh callbacks, draws its content %i time(s) in all', (_case, draws, change) => {
    expect(drawsAfter(change)).toBe(draws);
  });
});
