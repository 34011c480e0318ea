/*
 * Checks the drag limits first as plain arithmetic, then on the rendered box with mouse and resize
 * events. Sizes are set by hand to a 350 by 40 box in a 1000 by 700 window, so left can run from 0
 * to 650 and top from 0 to 660. Positions are read back from the inline style, hence the pixel
 * strings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DraggableBox, dragLimit } from './DraggableBox';

describe('drag limits', () => {
  // The expected value is the place at the press plus the offset, cut to a whole number and held
  // between 0 and window minus box. So 100 + 50.7 gives 150 where rounding would give 151, and 600
  // + 400 is held at 1000 - 350 = 650.
  it.each([
    { name: 'inside the window', atPress: 100, offset: 50.7, box: 350, window: 1000, expected: 150 },
    { name: 'past the left or top edge', atPress: 100, offset: -500, box: 350, window: 1000, expected: 0 },
    { name: 'past the right or bottom edge', atPress: 600, offset: 400, box: 350, window: 1000, expected: 650 },
    { name: 'a window narrower than the box', atPress: 0, offset: 120, box: 350, window: 300, expected: 0 },
    { name: 'a fraction is cut, not rounded', atPress: 10, offset: -0.9, box: 40, window: 100, expected: 9 },
  ])('$name', ({ atPress, offset, box, window, expected }) => {
    expect(dragLimit(atPress, offset, box, window)).toBe(expected);
  });
});

describe('DraggableBox', () => {
  beforeEach(() => {
    // A test DOM without layout reports 0 for both sizes, which would move the right and bottom
    // limits out to the window's full size.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(350);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    Object.assign(window, { innerWidth: 1000, innerHeight: 700 });
  });
  // Puts the size getters back. The window sizes are plain assignments that this does not undo, so
  // beforeEach sets them again for each test.
  afterEach(() => vi.restoreAllMocks());

  // Only the press goes to the box; moves and release go to the document, as the pointer may be
  // far from the box by then. Each point is a pointer position, not a distance from the last one.
  const drag = (from: [number, number], to: Array<[number, number]>) => {
    fireEvent.mouseDown(screen.getByTestId('draggable-box'), { clientX: from[0], clientY: from[1] });
    for (const [x, y] of to) fireEvent.mouseMove(document, { clientX: x, clientY: y });
    fireEvent.mouseUp(document);
  };
  const place = () => {
    const { left, top } = screen.getByTestId('draggable-box').style;
    return [left, top];
  };

  // Each drag also moves 10 along the other axis, which shows that a limit on one axis leaves the
  // other free: 600 + 10 = 610 and 100 + 10 = 110.
  it.each([
    { name: 'left edge', to: [-2000, 10] as [number, number], expected: ['0px', '110px'] },
    { name: 'top edge', to: [10, -2000] as [number, number], expected: ['610px', '0px'] },
    { name: 'right edge', to: [5000, 10] as [number, number], expected: ['650px', '110px'] },
    { name: 'bottom edge', to: [10, 5000] as [number, number], expected: ['610px', '660px'] },
  ])('dragged past the $name it stays touching it', ({ to, expected }) => {
    render(<DraggableBox left={600} top={100}><button>b</button></DraggableBox>);
    drag([0, 0], [to]);
    expect(place()).toEqual(expected);
  });

  it('follows the pointer over the whole page and stops at the release', () => {
    render(<DraggableBox left={600} top={100}><button>b</button></DraggableBox>);
    drag([0, 0], [[-100, 50], [-200, 60]]);
    // Offsets count from the press, not from the previous move: 600 - 200 = 400 and 100 + 60 =
    // 160. Adding the moves up would give 300 and 210.
    expect(place()).toEqual(['400px', '160px']);
    fireEvent.mouseMove(document, { clientX: -500, clientY: 0 });
    expect(place()).toEqual(['400px', '160px']);
  });

  it('covers the page while a drag is on, so the book frame cannot take the moves or the release', () => {
    render(<DraggableBox left={600} top={100}><button>b</button></DraggableBox>);
    expect(screen.queryByTestId('drag-cover')).toBeNull();
    fireEvent.mouseDown(screen.getByTestId('draggable-box'), { clientX: 0, clientY: 0 });
    const cover = screen.getByTestId('drag-cover');
    expect(cover.style).toMatchObject({ position: 'fixed', zIndex: '1099' });
    // Moves and the release over the cover reach the document.
    fireEvent.mouseMove(cover, { clientX: -100, clientY: 20 });
    fireEvent.mouseUp(cover);
    expect(place()).toEqual(['500px', '120px']);
    expect(screen.queryByTestId('drag-cover')).toBeNull();
  });

  // No drag is needed for the correction: 800 - 350 = 450 and 120 - 40 = 80. A larger window
  // leaves the place alone.
  it.each([
    { name: 'narrower', size: { innerWidth: 800, innerHeight: 700 }, expected: ['450px', '100px'] },
    { name: 'lower', size: { innerWidth: 1000, innerHeight: 120 }, expected: ['600px', '80px'] },
    { name: 'larger', size: { innerWidth: 2000, innerHeight: 1400 }, expected: ['600px', '100px'] },
  ])('a window made $name keeps the box inside it', ({ size, expected }) => {
    render(<DraggableBox left={600} top={100}><button>b</button></DraggableBox>);
    Object.assign(window, size);
    // Assigning the sizes raises no event, so it is sent by hand.
    fireEvent(window, new Event('resize'));
    expect(place()).toEqual(expected);
  });

  // The upper limit would be 300 - 350 = -50 here, so the lower limit of 0 has to win.
  it('holds a box wider than the window at 0', () => {
    Object.assign(window, { innerWidth: 300 });
    render(<DraggableBox left={0} top={0}><button>b</button></DraggableBox>);
    drag([0, 0], [[150, 0]]);
    expect(place()).toEqual(['0px', '0px']);
  });

  it('a press without movement leaves the box in place and the click reaches the button', () => {
    const onClick = vi.fn();
    render(<DraggableBox left={20} top={30}><button onClick={onClick}>b</button></DraggableBox>);
    const button = screen.getByRole('button');
    // The press bubbles from the button to the box, so the box sees it as the start of a drag as
    // well.
    fireEvent.mouseDown(button, { clientX: 5, clientY: 5 });
    fireEvent.mouseUp(document);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
    expect(place()).toEqual(['20px', '30px']);
  });
});
