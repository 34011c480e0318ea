/*
 * Checks how the settings dialog shows stored values and when it writes them back through
 * `setConfig`. Lists and text fields write when they lose the focus, whereas switches write at
 * once. A helper renders the dialog with default settings and mock callbacks, and the tests then
 * drive the controls by their accessible names. Voice values are read from `ConfigStore` and not
 * from the props, so those tests depend on what is stored before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../core/ConfigStore';
import { SettingsDialog, type SettingsDialogProps } from './SettingsDialog';

/**
 * `given` is spread last, so a test names only the props it cares about.
 */
function renderDialog(given: Partial<SettingsDialogProps> = {}) {
  const defaults = ConfigStore.getDefaultConfigObj();
  const props: SettingsDialogProps = {
    open: true,
    toggleSettingsDialog: vi.fn(),
    toggleTheme: vi.fn(),
    setConfig: vi.fn(),
    colors: defaults.colors,
    background: defaults.background,
    gutter: defaults.gutter,
    padding: defaults.padding,
    fontSize: defaults.fontSize,
    lineHeight: defaults.lineHeight,
    letterSpacing: defaults.letterSpacing,
    wordSpacing: defaults.wordSpacing,
    column: defaults.column,
    disablePopup: defaults.disablePopup,
    ...given,
  };
  const view = render(<SettingsDialog {...props} />);
  // `next` is laid over the props of the first render, so the mocks stay the same and calls made
  // before and after a rerender are counted together.
  return { props, rerender: (next: Partial<SettingsDialogProps>) => view.rerender(<SettingsDialog {...props} {...next} />) };
}

/**
 * The cast relies on the lists being native `select` elements, which is what makes
 * `selectedOptions` available below.
 */
const select = (name: string) => screen.getByRole('combobox', { name }) as HTMLSelectElement;
const selectedLabel = (name: string) => select(name).selectedOptions[0].textContent;

describe('SettingsDialog', () => {
  it('with no voice values stored shows 小宇 and 常速, and leaving the speaker list writes "1"', () => {
    const { props } = renderDialog();
    expect(selectedLabel('per')).toBe('小宇');
    expect(selectedLabel('spd')).toBe('常速');
    expect(selectedLabel('vol')).toBe('默认');
    // A blur without any change still writes the value on show, so leaving an untouched list
    // stores its default.
    fireEvent.blur(select('per'));
    expect(props.setConfig).toHaveBeenCalledWith('per', '1');
  });

  // Values are expected as text, '15' and not 15, and under the stored names: the list labelled 时间
  // writes `sleep` and 句长 writes `content_len`.
  it.each([
    { list: 'per', choice: '0', written: ['per', '0'] },
    { list: '时间', choice: '15', written: ['sleep', '15'] },
    { list: '句长', choice: '100', written: ['content_len', '100'] },
  ])('choosing $choice in "$list" writes it as text when the list loses the focus', ({ list, choice, written }) => {
    const { props } = renderDialog();
    fireEvent.change(select(list), { target: { value: choice } });
    // The change alone must not write; checking before the blur separates the two events.
    expect(props.setConfig).not.toHaveBeenCalled();
    fireEvent.blur(select(list));
    expect(props.setConfig).toHaveBeenCalledWith(...written);
  });

  it('shows stored speech values when the reader opens', () => {
    // Stored before rendering, since the test is about the values the dialog finds when it opens.
    ConfigStore.set('per', '0');
    ConfigStore.set('spd', '9');
    renderDialog();
    expect(selectedLabel('per')).toBe('小美');
    expect(selectedLabel('spd')).toBe('9');
  });

  it('font fields show "default" for 0 and keep a refused text until new values arrive', () => {
    // Replaced by a mock so that the refusal can be checked without a real dialog box.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const { props, rerender } = renderDialog({ lineHeight: 0 });
    const field = screen.getByRole('textbox', { name: 'line height' });
    expect(field).toHaveValue('default');
    fireEvent.change(field, { target: { value: '12px' } });
    fireEvent.blur(field);
    expect(alert).toHaveBeenCalledWith('Invalid value!');
    expect(props.setConfig).not.toHaveBeenCalled();
    // The refused '12px' stays in the field for correction, though nothing was written.
    expect(field).toHaveValue('12px');
    // A new `lineHeight` prop, going from 0 to 1, replaces the refused text.
    rerender({ lineHeight: 1 });
    expect(field).toHaveValue('1');
    alert.mockRestore();
  });

  it('the gutter writes its leading whole number', () => {
    const { props } = renderDialog();
    const field = screen.getByRole('textbox', { name: 'gutter' });
    fireEvent.change(field, { target: { value: '30abc' } });
    fireEvent.blur(field);
    // '30abc' is cut to its leading digits and written as the number 30, unlike the voice values,
    // which are written as text.
    expect(props.setConfig).toHaveBeenCalledWith('gutter', 30);
  });

  it('switches write at once; typing a colour changes its disc but writes only on leaving', () => {
    const { props } = renderDialog();
    fireEvent.click(screen.getByLabelText('Use one column'));
    expect(props.setConfig).toHaveBeenCalledWith('column', 1);
    fireEvent.click(screen.getByLabelText('Disable popup menu'));
    expect(props.setConfig).toHaveBeenCalledWith('disablePopup', true);
    // Forgets the two switch writes; without this the check that typing writes nothing would fail
    // on them.
    vi.mocked(props.setConfig).mockClear();
    const field = screen.getByRole('textbox', { name: 'color 3' });
    fireEvent.change(field, { target: { value: '#123456' } });
    expect(screen.getByTestId('color-disc-3')).toHaveStyle({ backgroundColor: '#123456' });
    expect(props.setConfig).not.toHaveBeenCalled();
    fireEvent.blur(field);
    // The whole list of colours is written, not the single entry. `arrayContaining` checks that
    // the new colour is in it, whatever its position.
    expect(props.setConfig).toHaveBeenCalledWith('colors', expect.arrayContaining(['#123456']));
  });

  it('"Close" closes the dialog', () => {
    const { props } = renderDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(props.toggleSettingsDialog).toHaveBeenCalledWith(false);
  });
});
