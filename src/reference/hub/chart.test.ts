/*
 * Checks the canvas bar chart without a real canvas: drawing goes into a RecordingContext, and the
 * tests read back the recorded calls with their arguments and the styles in force at each call.
 * One part pins every coordinate of a chart 300 wide, others sample the widths at which rounding,
 * the bar cap, the label font or the label rows change. The last part mounts a small fake canvas
 * to check sizing, pixel ratio and redrawing. Many assertions pick texts by position, so they
 * depend on the order in which drawBarChart writes: five grid values first, then a size and a
 * label per bar.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLES } from '../../content/reference/hub/dashboard';
import { chartGeometry, drawBarChart, HEADROOM, renderBarChart } from './chart';
import { RecordingContext } from './recording-context';

/**
 * Reads the digits right before "px", so "600 11px …" gives 11 and not the weight. A font without
 * a pixel size gives NaN, which fails the toBe checks.
 */
const fontSize = (font: string) => Number(/(\d+)px/.exec(font)?.[1]);

describe('bar chart drawn 300 wide', () => {
  // Drawn once while the suite is being set up and shared by the tests below, which only read the
  // recorded calls.
  const ctx = new RecordingContext();
  drawBarChart(ctx, 300);

  it('clears the whole surface before drawing anything', () => {
    expect(ctx.calls[0]).toMatchObject({ op: 'clearRect', args: [0, 0, 300, 190] });
    // A second clear within one drawing would wipe whatever had been painted before it.
    expect(ctx.ops('clearRect')).toHaveLength(1);
  });

  it('draws the five grid lines from x 32 to W − 10 with their value labels', () => {
    // Bottom to top, as the values rise from 0 to 100: 25 sits at 10 + 130 × (1 − 0.25) = 107.5.
    const ys = [140, 107.5, 75, 42.5, 10];
    expect(ctx.ops('moveTo').map((c) => c.args)).toEqual(ys.map((y) => [32, y]));
    expect(ctx.ops('lineTo').map((c) => c.args)).toEqual(ys.map((y) => [290, y]));
    for (const s of ctx.ops('stroke')) expect(s).toMatchObject({ strokeStyle: '#f1f5f9', lineWidth: 1 });
    // The grid is drawn before the bars, so the first five texts are its value labels.
    const labels = ctx.ops('fillText').slice(0, 5);
    expect(labels.map((c) => c.args)).toEqual(['0', '25', '50', '75', '100'].map((v, i) => [v, 28, ys[i]! + 4]));
    for (const l of labels) {
      expect(l).toMatchObject({ textAlign: 'right', fillStyle: '#94a3b8', textBaseline: 'alphabetic' });
      expect(fontSize(l.font)).toBe(10);
    }
  });

  it('places the bars in their slots with the height of each target size', () => {
    // Each entry is x, top, width, height and corner radius. Size 20 gives a height of 130 × 20 /
    // 100 = 26 and a top of 140 − 26 = 114, so every bar stands on the zero line at 140.
    const rects = ctx.ops('roundRect');
    expect(rects.map((r) => r.args)).toEqual([
      [42.5, 10, 30, 130, 3],
      [93.5, 10, 30, 130, 3],
      [144.5, 10, 30, 130, 3],
      [195.5, 114, 30, 26, 3],
      [246.5, 75, 30, 65, 3],
    ]);
    // each rectangle is filled in its group's colour
    const fills = ctx.ops('fill');
    // The fill colour must be set before each fill, because the same property is then changed for
    // the bar's two texts.
    expect(fills.map((f) => f.fillStyle)).toEqual(SAMPLES.map((s) => s.color));
  });

  it('writes the raw size above each bar and the label under the plot, both centred on the bar', () => {
    const texts = ctx.ops('fillText').slice(5);
    const mids = [57.5, 108.5, 159.5, 210.5, 261.5];
    const tops = [10, 10, 10, 114, 75];
    // After the grid labels the texts alternate, size then group label, so even positions hold
    // sizes and odd ones hold labels.
    const sizes = texts.filter((_, i) => i % 2 === 0);
    const names = texts.filter((_, i) => i % 2 === 1);
    expect(sizes.map((c) => c.args)).toEqual(['100', '100', '100', '20', '50'].map((v, i) => [v, mids[i], tops[i]! - 4]));
    // 300 wide, even the narrow face leaves "Policy-Makers" and "Gen. Public" too close: every second label a row lower
    expect(names.map((c) => c.args)).toEqual(SAMPLES.map((s, i) => [s.label, mids[i], i % 2 === 1 ? 167 : 154]));
    for (const s of sizes) {
      expect(s).toMatchObject({ textAlign: 'center', fillStyle: '#1e293b' });
      expect(s.font).toMatch(/^600 11px /);
    }
    for (const n of names) {
      expect(n).toMatchObject({ textAlign: 'center', fillStyle: '#64748b' });
      expect(fontSize(n.font)).toBe(10);
    }
  });
});

describe('bar chart geometry at other widths', () => {
  // The slot is (W − 42) / 5 rounded down, while the bar width takes 60% of the unrounded slot. At
  // 343 that is 60.2, giving slot 60, bar 36 and a first x of 32 + (60 − 36) / 2 = 44.
  it.each([
    // W, slot, bar width (capped at 40), first bar x
    [300, 51, 30, 42.5],
    [412, 74, 40, 49],
    [1000, 191, 40, 107.5],
    [343, 60, 36, 44],
  ])('W = %i gives slot %i and bar width %i', (W, gap, barWidth, x0) => {
    const g = chartGeometry(W);
    expect(g.gap).toBe(gap);
    expect(g.barWidth).toBe(barWidth);
    expect(g.bars[0]!.x).toBe(x0);
    // Bars step by the whole-number slot, so the rounding remainder is left over at the right edge
    // instead of shifting single bars.
    expect(g.bars[4]!.x).toBe(x0 + 4 * gap);
  });
});

describe('group label font', () => {
  const labelFonts = (W: number) => {
    const ctx = new RecordingContext();
    drawBarChart(ctx, W);
    return ctx.ops('fillText').slice(5).filter((_, i) => i % 2 === 1).map((c) => c.font);
  };

  // 421 and 422 sit on either side of the switch: (421 − 42) / 5 rounds down to 75, one short,
  // while 422 gives exactly 76, which still counts as enough room.
  it.each([
    // at 6 units a character "Policy-Makers" and "Gen. Public" need a slot of 76 to keep 4 apart
    [300, true],
    [421, true],
    [422, false],
    [1000, false],
  ])('W = %i uses a narrow face: %s, always at size 10', (W, narrow) => {
    const fonts = labelFonts(W);
    // The font is chosen once for the whole chart, so one crowded pair turns all five labels
    // narrow.
    expect(new Set(fonts).size).toBe(1);
    expect(fontSize(fonts[0]!)).toBe(10);
    expect(/Narrow|Condensed/.test(fonts[0]!)).toBe(narrow);
  });
});

describe('group label rows', () => {
  const baselines = (W: number) => {
    const ctx = new RecordingContext();
    drawBarChart(ctx, W);
    return ctx.ops('fillText').slice(5).filter((_, i) => i % 2 === 1).map((c) => c.args[2]);
  };

  // The limit is (58.5 + 49.5) / 2 + 4 = 58. At 331 the slot rounds down to 57 and the labels
  // stagger; at 332 it is exactly 58 and they share one row.
  it.each([
    // at 4.5 units a character in the narrow face, the closest pair needs a slot of 58 (W = 332)
    [300, [154, 167, 154, 167, 154]],
    [331, [154, 167, 154, 167, 154]],
    [332, [154, 154, 154, 154, 154]],
    [1000, [154, 154, 154, 154, 154]],
  ])('W = %i puts the labels on baselines %j', (W, rows) => {
    expect(baselines(W)).toEqual(rows);
  });
});

describe('renderBarChart', () => {
  // a canvas in a container of the given width, drawing into a recording context
  const mount = (width: number) => {
    // One context serves every getContext call of this canvas, so the calls of repeated renders
    // pile up in a single list.
    const context = new RecordingContext();
    return {
      width: 300,
      height: 150,
      style: { width: '', height: '' },
      parentElement: { clientWidth: width },
      context,
      getContext: (kind: string) => (kind === '2d' ? context : null),
    };
  };

  it.each([
    [0, 300],
    [412, 412],
  ])('a container %i wide draws the chart %i wide', (containerWidth, W) => {
    const canvas = mount(containerWidth);
    expect(renderBarChart(canvas as unknown as HTMLCanvasElement)).toBe(W);
    expect([canvas.width, canvas.height]).toEqual([W, 190 + HEADROOM]);
    expect(canvas.style.width).toBe(`${W}px`);
    // the chart's own 190-high area sits under the headroom band
    expect(canvas.context.ops('setTransform')[0]!.args).toEqual([1, 0, 0, 1, 0, HEADROOM]);
    expect(canvas.context.ops('clearRect')[0]!.args).toEqual([0, 0, W, 190]);
    // Still y = 140, because the headroom is applied by the transform and not added to the chart's
    // coordinates.
    expect(canvas.context.ops('lineTo')[0]!.args).toEqual([W - 10, 140]);
  });

  it('keeps chart units on a dense screen and scales only the backing store', () => {
    const canvas = mount(350);
    renderBarChart(canvas as unknown as HTMLCanvasElement, 2);
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([700, 2 * (190 + HEADROOM), '350px', `${190 + HEADROOM}px`]);
    expect(canvas.context.ops('setTransform')[0]!.args).toEqual([2, 0, 0, 2, 0, 2 * HEADROOM]);
    expect(canvas.context.ops('clearRect')[0]!.args).toEqual([0, 0, 350, 190]);
  });

  it('draws anew from a clean surface on every call', () => {
    const canvas = mount(300);
    renderBarChart(canvas as unknown as HTMLCanvasElement);
    renderBarChart(canvas as unknown as HTMLCanvasElement);
    // Positions of an operation in the full call list, which lets different operations be compared
    // by order.
    const at = (op: string) => canvas.context.calls.flatMap((c, i) => (c.op === op ? [i] : []));
    const [, second] = at('clearRect');
    // the second drawing starts with a clear and repeats all five bars after it
    expect(at('roundRect').map((i) => i > second!)).toEqual([false, false, false, false, false, true, true, true, true, true]);
  });
});
