/*
 * Runs key codes through the reader's real action table and checks which command comes out and
 * whether the input lock would be set. Commands are replaced by recorders that note their own
 * names, so no view is needed. The shortcut dialog is then rendered and its rows are held against
 * the same table, so that the help text and the behaviour of a key are tested together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { actionForKey, helpRows, legacyKeyCode, type ActionTable, type KeyModifiers } from './actionTable';
import { readerActions, type ReaderCommands } from './readerActions';
import { ShortcutDialog } from '../../panels/ShortcutDialog';

/**
 * Typed by the interface, so a misspelt name fails to compile, but a forgotten one does not: its
 * recorder would be missing and the key that runs it would throw in press.
 */
const commandNames: Array<keyof ReaderCommands> = [
  'closeWindow',
  'selectAll',
  'copy',
  'prevPage',
  'nextPage',
  'togglePlay',
  'nextSentence',
  'prevSentence',
  'handleHighlightByKeyboard',
  'handleHighlight',
  'handleHighlightImportant_b',
  'handleHighlightImportant_l',
  'handleHighlightImportant_h',
];

/** Presses a key against the reader's table; gives every command it ran and whether it set the lock. */
function press(code: number, mods: Partial<KeyModifiers> = {}, locked = false) {
  const ran: string[] = [];
  const commands = Object.fromEntries(commandNames.map((name) => [name, () => ran.push(name)])) as unknown as ReaderCommands;
  // Modifiers not given count as released.
  const action = actionForKey(readerActions, code, { ctrl: false, meta: false, ...mods }, locked);
  // With no matching entry, or one held back by the lock, action is null: ran stays empty and
  // setsLock is false.
  action?.run(commands);
  return { ran, setsLock: action?.lock === 'sets' };
}

describe('the reader keys', () => {
  // Locked rows show the lock rules apart: 87 with meta still runs because its entry is 'free',
  // while 34, 38, 37, 13 and 72 are held back. Entries without a modifier test accept any
  // modifiers, so 34 with ctrl turns the page just as 34 alone does. Keys 39 and 177 set the lock,
  // but 37 and 176 do not, though all four step by a sentence.
  it.each([
    // key, modifiers, locked, commands run, sets the lock
    [87, { ctrl: true }, false, ['closeWindow'], false],
    [87, { meta: true }, true, ['closeWindow'], false],
    [87, {}, false, [], false],
    [65, { ctrl: true }, true, ['selectAll'], false],
    [65, { meta: true }, false, [], false],
    [67, { ctrl: true }, true, ['copy'], false],
    [67, {}, false, [], false],
    [33, {}, false, ['prevPage'], true],
    [219, {}, false, ['prevPage'], true],
    [34, {}, false, ['nextPage'], true],
    [34, { ctrl: true }, false, ['nextPage'], true],
    [221, {}, false, ['nextPage'], true],
    [34, {}, true, [], false],
    [38, {}, false, ['togglePlay'], true],
    [38, {}, true, [], false],
    [39, {}, false, ['nextSentence'], true],
    [177, {}, false, ['nextSentence'], true],
    [37, {}, false, ['prevSentence'], false],
    [176, {}, false, ['prevSentence'], false],
    [37, {}, true, [], false],
    [40, {}, false, ['handleHighlightByKeyboard'], false],
    [32, {}, false, ['handleHighlight'], false],
    [13, { ctrl: true }, false, ['handleHighlight'], false],
    [13, {}, true, [], false],
    [66, {}, false, ['handleHighlightImportant_b'], false],
    [76, {}, false, ['handleHighlightImportant_l'], false],
    [72, {}, false, ['handleHighlightImportant_h'], false],
    [72, {}, true, [], false],
    [70, {}, false, [], false],
  ] as const)('key %i %o locked=%s runs %o', (code, mods, locked, ran, setsLock) => {
    expect(press(code, mods, locked)).toEqual({ ran, setsLock });
  });

  // actionForKey takes the first entry that matches, so a second claim on a key would go unnoticed
  // and never run.
  it('gives no key to two entries, so one press never runs two actions', () => {
    // Expands each key into the four combinations of ctrl and meta and asks its entry whether it
    // takes them. Code 87 takes three, all but the one with neither held; a key without a modifier
    // test takes all four.
    const taken = readerActions.flatMap(({ keys, when }) =>
      keys.flatMap(({ code }) =>
        [false, true].flatMap((ctrl) => [false, true].map((meta) => ({ code, ctrl, meta, takes: !when || when({ ctrl, meta }) }))),
      ),
    );
    // Each accepted press becomes a string such as '87 true false', since a Set compares objects
    // by identity and would miss equal ones.
    const pressesTaken = taken.filter((t) => t.takes).map((t) => `${t.code} ${t.ctrl} ${t.meta}`);
    expect(pressesTaken.length).toBe(new Set(pressesTaken).size);
  });

  it('maps the media track keys when the platform gives no numeric code', () => {
    expect(legacyKeyCode({ keyCode: 0, key: 'MediaTrackPrevious' })).toBe(177);
    expect(legacyKeyCode({ keyCode: 0, key: 'MediaTrackNext' })).toBe(176);
    // A nonzero keyCode is returned as it is; the key name is consulted only when the code is 0.
    expect(legacyKeyCode({ keyCode: 34, key: 'PageDown' })).toBe(34);
  });
});

describe('ShortcutDialog', () => {
  // Each help row, the key code of the key its cap names on a US keyboard, and what that key must do.
  const rows = [
    ['↑', 38, '开始/暂停有声朗读', 'togglePlay'],
    ['↓', 40, '标记当前朗读内容、打开笔记', 'handleHighlightByKeyboard'],
    ['Space', 32, '标记当前朗读内容', 'handleHighlight'],
    ['Enter', 13, '标记当前朗读内容', 'handleHighlight'],
    ['←', 37, '上一句', 'prevSentence'],
    ['→', 39, '下一句', 'nextSentence'],
    ['[', 219, '上一页', 'prevPage'],
    [']', 221, '下一页', 'nextPage'],
    ['PageUp', 33, '上一页', 'prevPage'],
    ['PageDn', 34, '下一页', 'nextPage'],
    ['h', 72, '标记当前章节所有标题', 'handleHighlightImportant_h'],
    ['l', 76, '标记当前章节所有列表', 'handleHighlightImportant_l'],
    ['b', 66, '标记当前章节所有加粗内容', 'handleHighlightImportant_b'],
  ] as const;

  it('shows the thirteen rows in order, with a double divider between ← and →, and closes itself', () => {
    const toggle = vi.fn();
    render(<ShortcutDialog open toggleKeyBoardDialog={toggle} colors={['#abcdef']} />);
    const shown = screen.getAllByTestId('shortcut-row');
    // Compares the whole list at once, so a missing, extra or reordered row fails too.
    expect(shown.map((row) => row.textContent)).toEqual(rows.map(([cap, , label]) => `${cap} : ${label}`));
    // Index 4 is the ← row; the two HR elements right after it are the double divider.
    const left = shown[4];
    expect([left.nextElementSibling?.tagName, left.nextElementSibling?.nextElementSibling?.tagName]).toEqual(['HR', 'HR']);
    // Exactly one element stands between the Enter row and the ← row.
    expect(shown[3].nextElementSibling?.nextElementSibling).toBe(left);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(toggle).toHaveBeenCalledWith(false);
  });

  it.each(rows)('the row "%s" names a key that does what the row says', (_cap, code, label, command) => {
    // Pressed without modifiers and unlocked, as a reader following the help would do.
    expect(press(code).ran).toEqual([command]);
    // Rows come from the dialog's expected texts, so the label is also checked on the entry that
    // the key really finds.
    const entry = actionForKey(readerActions, code, { ctrl: false, meta: false }, false);
    expect(entry?.label).toBe(label);
  });

  it('lists the rows of a table that another screen extends', () => {
    // A table passed as actions is shown in place of the reader's own; the added entry comes last
    // because rows follow table order.
    const extended: ActionTable<ReaderCommands> = [...readerActions, { keys: [{ code: 48, cap: '0' }], label: '间隔半秒', lock: 'free', run: () => {} }];
    render(<ShortcutDialog open toggleKeyBoardDialog={vi.fn()} colors={['#fff']} actions={extended} />);
    expect(screen.getAllByTestId('shortcut-row').at(-1)?.textContent).toBe('0 : 间隔半秒');
    // Thirteen rows plus the new one. Entries without a label (87, 65, 67) and keys without a cap
    // (176, 177) add no row.
    expect(helpRows(extended)).toHaveLength(14);
  });
});
