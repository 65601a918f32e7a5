import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NO_VALUE } from '../models/latest_values';
import { MEASUREMENT_TILES, MeasurementTile } from './measurement_views';

const tileOf = (kind: number) => MEASUREMENT_TILES.find((t) => t.kind === kind)!;

/** The name as a pattern: blanks between its parts may be there or not, as the tree joins them. */
const namePattern = (name: string) =>
  new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&').replace(/ /g, '\\s*')}$`);

describe('a measurement tile’s name', () => {
  it.each([
    [1, '131/83', '', '血压 131/83 mmHg'],
    [2, '95', '', '血氧 95 %'],
    [3, '61', '', '心率 61 次/分'],
    // The home draws the ECG's value without a unit; its name still says it.
    [4, '79', '', '心电 79 次/分'],
    [4, '79', '次/分', '心电 79 次/分'],
    [6, '36.9', '', '体温 36.9 ℃'],
    // No value: the tile's own empty text, never the dashes it draws.
    [1, NO_VALUE, '', '血压 尚未记录'],
    [4, NO_VALUE, '次/分', '心电 尚未记录'],
    [5, '7.5', '', '睡眠 尚未记录'],
  ])('kind %s with "%s" (ECG unit "%s") is "%s"', (kind, value, ecgUnit, name) => {
    render(<MeasurementTile tile={tileOf(kind)} value={value} ecgUnit={ecgUnit} onOpen={() => undefined} />);
    expect(screen.getByRole('button')).toHaveAccessibleName(namePattern(name));
  });
});
