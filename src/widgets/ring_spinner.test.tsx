/*
 * Checks the spinner in two steps: first the pure ring arithmetic for several sizes and strokes,
 * then a rendered spinner whose circle must carry the numbers that arithmetic gives. The turning
 * itself is not examined.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { ringGeometry, RingSpinner } from './ring_spinner';

describe('ringGeometry', () => {
  it.each([
    // size, stroke, radius: the stroke's outer edge touches the box
    [22, 2.5, 9.75],
    [14, 2, 6],
    [48, 4, 22],
  ])('a %d-wide ring with a %d stroke has radius %d around the box centre', (size, stroke, r) => {
    const ring = ringGeometry(size, stroke);
    expect(ring.center).toBe(size / 2);
    // Exact equality works because these halves have exact binary forms, as in (22 - 2.5) / 2 =
    // 9.75. The dash lengths contain pi and get rounded, so they are compared to 10 digits.
    expect(ring.radius).toBe(r);
    expect(ring.radius + stroke / 2).toBe(size / 2);
    // One arc of three quarters and one gap: together exactly once round.
    const [arc, gap] = ring.dashArray;
    expect(arc + gap).toBeCloseTo(2 * Math.PI * r, 10);
    expect(arc / (arc + gap)).toBeCloseTo(0.75, 10);
  });
});

describe('RingSpinner', () => {
  it('is a progress bar named by its label, drawn as one ring of the given size and stroke', () => {
    render(<RingSpinner size={14} stroke={2} color="#0B7A69" accessibilityLabel="Menunggu" />);
    const spinner = screen.getByRole('progressbar', { name: 'Menunggu' });
    expect(spinner).toHaveStyle({ width: 14, height: 14 });
    const circles = screen.UNSAFE_getAllByType(Circle);
    // A second circle would be a track under the arc. The radius of 6 is (14 - 2) / 2.
    expect(circles).toHaveLength(1);
    expect(circles[0].props).toMatchObject({ r: 6, strokeWidth: 2, stroke: '#0B7A69' });
  });
});
