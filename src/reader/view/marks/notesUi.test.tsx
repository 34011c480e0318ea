/*
 * Renders the highlight menu, the note card and the progress dialog by themselves, with mock
 * callbacks in place of the view that would own their state. The tests drive them with DOM events
 * and check which callbacks run, what ends up in the note object and which computed colours a
 * theme gives. Since the mocks change no props, a card or menu stays open after its callback, and
 * a new display has to be asked for with a rerender.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Note } from '../../../core/records';
import { HighlightMenu } from './HighlightMenu';
import { MarkDialog } from './MarkDialog';
import { NoteCard, type NoteCardProps } from './NoteCard';

/**
 * One more than the menu draws, so the colour test can show that the fifth is left out.
 */
const colors = ['rgb(1, 1, 1)', 'rgb(2, 2, 2)', 'rgb(3, 3, 3)', 'rgb(4, 4, 4)', 'rgb(5, 5, 5)'];

describe('HighlightMenu', () => {
  function menu(theme: boolean | 1 | 2 = true, open = true) {
    const onColor = vi.fn();
    const onCopy = vi.fn();
    render(<HighlightMenu open={open} posX={12} posY={34} theme={theme} colors={colors} onColor={onColor} onCopy={onCopy} />);
    // Finds the bar by its literal id, which must equal MENU_ID.
    return { onColor, onCopy, bar: document.getElementById('editor-toolbar')! };
  }

  it('a click on a dot marks in its colour; a click beside the dot does nothing', () => {
    const { onColor } = menu();
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(5);
    // The event target is the dot itself, so its data-color "2" is read and passed on as the
    // number 2.
    fireEvent.click(buttons[2].querySelector('[data-color]')!);
    expect(onColor).toHaveBeenCalledWith(2);
    // Here the target is the button, which has no data-color, so the count stays at one.
    fireEvent.click(buttons[3]);
    expect(onColor).toHaveBeenCalledTimes(1);
  });

  it('shows the four highlight colours and copies on its last button', () => {
    const { onCopy } = menu();
    const dots = Array.from(document.querySelectorAll('[data-color]'));
    expect(dots.map((d) => getComputedStyle(d).backgroundColor)).toEqual(colors.slice(0, 4));
    fireEvent.click(screen.getByRole('button', { name: 'copy' }));
    expect(onCopy).toHaveBeenCalledTimes(1);
  });

  it.each([
    { theme: false as const, bar: 'rgb(245, 245, 245)' },
    { theme: true as const, bar: 'rgb(66, 66, 66)' },
    { theme: 2 as const, bar: 'rgb(66, 66, 66)' },
  ])('theme $theme gives the bar $bar', ({ theme, bar }) => {
    // Only the value false gives the light bar; true and the numeric themes share the dark one.
    expect(getComputedStyle(menu(theme).bar).backgroundColor).toBe(bar);
  });

  it('closed, it is hidden but keeps its place for measuring', () => {
    const { bar } = menu(true, false);
    expect(getComputedStyle(bar).visibility).toBe('hidden');
    // With display none the box would have no size to measure.
    expect(getComputedStyle(bar).display).not.toBe('none');
    expect(bar.style.left || getComputedStyle(bar).left).toBe('12px');
  });
});

describe('NoteCard', () => {
  function card(overrides: Partial<NoteCardProps> = {}) {
    // The last argument is the stored note text, which the field shows at first.
    const note = new Note('BOOK1', 0, 'marked text', 'cfi', '{}', 0, 'stored');
    const props: NoteCardProps = {
      open: true,
      posX: 0,
      posY: 0,
      note,
      theme: true,
      updateNote: vi.fn(),
      closeNoteCard: vi.fn(),
      onConfirm: vi.fn(),
      focusRequest: 0,
      ...overrides,
    };
    const view = render(<NoteCard {...props} />);
    const field = document.getElementById('note-input') as HTMLTextAreaElement;
    // Returns the note from the props, so that assertions follow an overridden note too.
    return { props, note: props.note, field, view };
  }

  it.each([
    ['Enter', 13],
    ['ArrowDown', 40],
  ])('%s stores the text exactly as typed, closes the card and goes back to reading', (key, keyCode) => {
    const { props, note, field } = card();
    expect(field.value).toBe('stored');
    expect(field.placeholder).toBe('There is no note here.');
    field.focus();
    const typed = 'a & b < c <i>x</i> "q"';
    fireEvent.change(field, { target: { value: typed } });
    // The card decides by keyCode, so the event must carry it; key alone would not confirm.
    fireEvent.keyDown(field, { key, keyCode });
    expect(note.note).toBe(typed);
    // The key handler blurs the field, which already stores the text once, and then stores it
    // again. So the last call is checked here, while closing and confirming are counted.
    expect(props.updateNote).toHaveBeenLastCalledWith(note);
    expect(props.closeNoteCard).toHaveBeenCalledTimes(1);
    expect(props.onConfirm).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
  });

  it('leaving the field stores the text; other keys do not close the card', () => {
    const { props, note, field } = card();
    field.focus();
    fireEvent.change(field, { target: { value: 'changed' } });
    fireEvent.keyDown(field, { key: 'a', keyCode: 65 });
    expect(props.closeNoteCard).not.toHaveBeenCalled();
    // Leaving the field writes its value into the same note object and hands that object to
    // updateNote.
    fireEvent.blur(field);
    expect(note.note).toBe('changed');
    expect(props.updateNote).toHaveBeenCalledWith(note);
  });

  it('typed text not yet stored gives way to the stored note at the next display', () => {
    const { props, field, view } = card();
    // The field is uncontrolled, so setting its value reaches neither the note nor a callback; the
    // effect that runs after each render then puts the stored text back.
    field.value = 'typed, not stored';
    view.rerender(<NoteCard {...props} />);
    expect(field.value).toBe('stored');
  });

  it('takes the focus when asked', () => {
    const { props, field, view } = card();
    expect(document.activeElement).not.toBe(field);
    // The effect depends on the number, so going from 0 to 1 moves the focus; a rerender with the
    // same number would not.
    view.rerender(<NoteCard {...props} focusRequest={1} />);
    expect(document.activeElement).toBe(field);
  });

  it.each([
    { theme: false as const, background: 'rgb(245, 245, 245)', color: 'rgb(66, 66, 66)' },
    { theme: 1 as const, background: 'rgb(66, 66, 66)', color: 'rgb(245, 245, 245)' },
  ])('theme $theme: card $background, text $color', ({ theme, background, color }) => {
    card({ theme });
    const element = document.getElementById('note-card')!;
    expect(getComputedStyle(element).backgroundColor).toBe(background);
    expect(getComputedStyle(element).color).toBe(color);
  });
});

describe('MarkDialog', () => {
  it('shows the progress and closes only by "关闭"', () => {
    const handleMarkDialogOpen = vi.fn();
    render(<MarkDialog open progress="bold passage 3" handleMarkDialogOpen={handleMarkDialogOpen} />);
    expect(document.getElementById('MarkDialog')).toHaveTextContent('bold passage 3');
    // Escape must not reach the callback, which is wired to the button's click alone.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(handleMarkDialogOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(handleMarkDialogOpen).toHaveBeenCalledTimes(1);
  });
});
