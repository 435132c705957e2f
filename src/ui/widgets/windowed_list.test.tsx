import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TEST_ROW_HEIGHT, TEST_VIEWPORT_HEIGHT } from '../../testing/layout';
import { WINDOW_OVERSCAN, WindowedList } from './windowed_list';

const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `Row ${i}` }));

describe('the windowed list', () => {
  it('draws only the rows that fit, plus a few, of 5,000, and tells which', () => {
    const told: number[][] = [];
    render(
      <WindowedList
        label="Rows"
        items={rows}
        itemKey={(row) => row.id}
        estimateSize={TEST_ROW_HEIGHT}
        onWindowChange={(shown) => told.push(shown.map((row) => row.id))}
        renderItem={(row) => <p>{row.name}</p>}
      />,
    );
    const fit = Math.ceil(TEST_VIEWPORT_HEIGHT / TEST_ROW_HEIGHT);
    const drawn = screen.getAllByText(/^Row \d+$/).map((p) => p.textContent);
    expect(drawn).toEqual(Array.from({ length: fit + WINDOW_OVERSCAN }, (_, i) => `Row ${i}`));
    expect(told.at(-1)).toEqual(Array.from({ length: drawn.length }, (_, i) => i));
    // The scrolling area is as tall as every row together, so the scroll bar tells the list's length.
    const inner = screen.getByRole('region', { name: 'Rows' }).firstElementChild as HTMLElement;
    expect(inner.style.height).toBe(`${5000 * TEST_ROW_HEIGHT}px`);
  });
});
