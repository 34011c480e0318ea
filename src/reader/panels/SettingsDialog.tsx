/*
 * Shows the reader's settings as a dialog of cards and passes each change on to `setConfig` or to
 * a helper from settingsWrites. Text fields work on local copies of the props, so typing redraws
 * the dialog at once while the write waits until the field loses the focus; lists wait for the
 * same moment. Switches, theme buttons and the reset act on the click itself. The voice, sleep and
 * sentence lists have no prop and start from a snapshot of the stored settings. Theme, color,
 * font, style import and reset also hand the book's `frame` to their helper.
 */
import DarkModeIcon from '@mui/icons-material/DarkMode';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import GrassIcon from '@mui/icons-material/Grass';
import LightModeIcon from '@mui/icons-material/LightMode';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import RestoreIcon from '@mui/icons-material/Restore';
import {
  Box,
  Button,
  Card,
  CardContent,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  FormControlLabel,
  IconButton,
  NativeSelect,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { readerSettings, type ThemeValue } from '../readerSettings';
import { useBookFrame, useKeysBackToBook } from '../view/bookFocus';
import {
  changeTheme,
  importStyleFile,
  leadingInt,
  resetSettings,
  storedChoice,
  writeColor,
  writeFont,
  type FontKey,
  type SetConfig,
} from './settingsWrites';

/**
 * Pairs of the value that is written and the label that is shown, in the order of the list.
 */
type Options = Array<[string, string]>;

/**
 * One row of the voice card per entry. `key` is both the name read from the stored settings and
 * the name passed to `setConfig`, so renaming one here cuts it off from values already stored.
 * Values are strings, as a select element deals only in strings.
 */
const VOICE_LISTS: Array<{ key: 'vol' | 'per' | 'spd' | 'pit'; caption: string; hover: string; fallback: string; options: Options }> = [
  { key: 'vol', caption: 'vol', hover: '设置音量', fallback: '9',
    options: [['1', '1'], ['3', '3'], ['5', '5'], ['7', '7'], ['9', '默认'], ['11', '11'], ['13', '13'], ['15', '15']] },
  { key: 'per', caption: 'per', hover: '设置播音', fallback: '111',
    options: [['1', '小宇'], ['4', '丫丫'], ['3', '逍遥'], ['0', '小美']] },
  { key: 'spd', caption: 'spd', hover: '设置音速', fallback: '4',
    options: [['2', '慢速'], ['4', '常速'], ['6', '6'], ['7', '7'], ['8', '8'], ['9', '9'], ['10', '10'], ['11', '11'], ['13', '13'], ['15', '15']] },
  { key: 'pit', caption: 'pit', hover: '设置音调', fallback: '5',
    options: [['2', '2'], ['4', '4'], ['5', '默认'], ['8', '8'], ['9', '9']] },
];
/**
 * Only the label gets the unit: '5' becomes ['5', '5分钟'], so the value written stays the bare
 * digits '5'.
 */
const SLEEP_OPTIONS: Options = ['5', '10', '15', '30', '45', '60'].map((m) => [m, m + '分钟']);
/**
 * Built like the sleep list: '80' becomes ['80', '80字符'], and '80' is what gets written.
 */
const SENTENCE_OPTIONS: Options = ['2', '5', '10', '15', '30', '60', '80', '100'].map((n) => [n, n + '字符']);
/**
 * The value '0' carries the label 'default', the same word `fontText` shows for a 0 in the other
 * font fields.
 */
const FONT_SIZE_OPTIONS: Options = [['10', '10'], ['0', 'default'], ['20', '20'], ['30', '30'], ['40', '40'], ['50', '50']];
/**
 * The font size is excluded because it is picked from a list and not typed. Each `key` must also
 * exist in `fontFields` inside the dialog, where the render loop looks up the text and its setter.
 */
const FONT_FIELDS: Array<{ key: Exclude<FontKey, 'fontSize'>; caption: string; hover: string }> = [
  { key: 'lineHeight', caption: 'line height', hover: 'Valid range: 1-100' },
  { key: 'letterSpacing', caption: 'letter spacing', hover: 'Valid range: 0-100' },
  { key: 'wordSpacing', caption: 'word spacing', hover: 'Valid range: 0-100' },
];
/**
 * The values mix booleans and numbers, so compare them strictly: `true`, 1 and 2 all pass a plain
 * truth test, and only `false` is the dark theme. `hover` doubles as React key and accessible
 * name, so it has to differ between entries.
 */
const THEMES: Array<{ value: ThemeValue; hover: string; icon: ReactNode }> = [
  { value: true, hover: 'light theme', icon: <LightModeIcon /> },
  { value: false, hover: 'dark theme', icon: <DarkModeIcon /> },
  { value: 1, hover: 'old newspaper', icon: <NewspaperIcon /> },
  { value: 2, hover: 'Pea green', icon: <GrassIcon /> },
];

/**
 * Both null and undefined stand for a setting without a value, and the two text functions below
 * turn either into an empty field.
 */
type SettingValue = number | null | undefined;

/** A font value as its field shows it. */
function fontText(value: SettingValue): string {
  // Zero is tested by itself because it is a real value with its own wording: 0 gives 'default',
  // 12 gives '12', null gives ''. Leaving such a field untouched therefore hands the word
  // 'default' to `writeFont`, not '0'.
  if (value === 0) return 'default';
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Unlike `fontText` this keeps 0 as '0'. The font size list depends on that, since its option for
 * the default has the value '0' and would not match the word 'default'.
 */
function plainText(value: SettingValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A local copy of a value handed in, taken anew whenever a new value arrives. */
function useCopy<T>(given: T): [T, (value: T) => void] {
  // What the user edits. It may differ from the given value for as long as no new one arrives:
  // with 10 handed in and '25' typed, the copy stays '25' through each render that still brings
  // 10.
  const [copy, setCopy] = useState(given);
  // The value last handed in, kept apart from the copy so that an edit by the user is not mistaken
  // for a new value from outside.
  const [seen, setSeen] = useState(given);
  // Arrays are compared by identity. A parent that builds a new `colors` array on a render thereby
  // replaces a half-typed color, even if the entries are equal. `Object.is` also treats NaN as
  // equal to itself, which keeps this branch from running without end.
  if (!Object.is(seen, given)) {
    // Setting state during the render makes React render this component again straight away,
    // before its children, so the outdated copy is never painted as it could be with an effect.
    // `seen` has to be updated too, or the condition would hold again on the next pass.
    setSeen(given);
    setCopy(given);
  }
  return [copy, setCopy];
}

/**
 * An undefined `tint` leaves the card its normal background. The `&:last-child` rule is needed
 * because Material UI gives the last CardContent a larger bottom padding, which would override the
 * plain `py`.
 */
function SettingCard({ title, tint, children }: { title: string; tint: string | undefined; children: ReactNode }) {
  return (
    <Card variant="outlined" sx={{ mb: 1.5, backgroundColor: tint }}>
      <CardContent sx={{ py: 1, '&:last-child': { pb: 1 } }}>
        <Typography variant="subtitle2">{title}</Typography>
        <Divider sx={{ mb: 1 }} />
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * The minimum width of the caption lines up the controls of successive rows.
 */
function Row({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.5 }}>
      <Typography variant="caption" sx={{ minWidth: 90 }}>
        {caption}
      </Typography>
      {children}
    </Box>
  );
}

/** A list whose choice is written when it loses the focus, with whatever it then shows. */
function ChoiceList(props: { label: string; hover: string; initial: string; options: Options; onLeave: (value: string) => void }) {
  // `initial` counts only on mount; a later change of the prop has no effect unless the caller
  // changes the `key`, as the font size list does. On blur the element's own value is handed out,
  // not this state. The two differ when the state matches no option: for '111' in the `per` list
  // React selects the first option, so '1' goes out.
  const [value, setValue] = useState(props.initial);
  return (
    <Tooltip title={props.hover} placement="right">
      <NativeSelect
        value={value}
        onChange={(event) => setValue(event.target.value)}
        onBlur={(event) => props.onLeave(event.target.value)}
        inputProps={{ 'aria-label': props.label }}
        sx={{ minWidth: 110 }}
      >
        {props.options.map(([optionValue, label]) => (
          <option key={optionValue} value={optionValue}>
            {label}
          </option>
        ))}
      </NativeSelect>
    </Tooltip>
  );
}

export interface SettingsDialogProps {
  /**
   * Held by the caller; the dialog only asks for a change through `toggleSettingsDialog`.
   */
  open: boolean;
  toggleSettingsDialog: (open: boolean) => void;
  toggleTheme: (theme: ThemeValue) => void;
  setConfig: SetConfig;
  /**
   * The color card edits the entries 0 to 3, and entry 0 also tints the cards.
   */
  colors: string[];
  background: string;
  gutter: SettingValue;
  padding: SettingValue;
  fontSize: SettingValue;
  lineHeight: SettingValue;
  letterSpacing: SettingValue;
  wordSpacing: SettingValue;
  /**
   * 1 turns the switch on; any other value, null included, shows it off.
   */
  column: SettingValue;
  disablePopup: boolean;
}

export function SettingsDialog(props: SettingsDialogProps) {
  const keysBackToBook = useKeysBackToBook();
  const frame = useBookFrame();
  const { setConfig } = props;
  // Read once, on the first render, through the lazy initializer. Later writes do not alter this
  // snapshot; each `ChoiceList` keeps its current choice itself.
  const [stored] = useState(() => readerSettings.stored());
  // Holds the whole array, so the discs follow the typing. The numeric settings below are copied
  // as text instead, which lets a field hold unfinished input such as an empty string.
  const [colors, setColors] = useCopy(props.colors);
  const [gutter, setGutter] = useCopy(plainText(props.gutter));
  const [padding, setPadding] = useCopy(plainText(props.padding));
  const [lineHeight, setLineHeight] = useCopy(fontText(props.lineHeight));
  const [letterSpacing, setLetterSpacing] = useCopy(fontText(props.letterSpacing));
  const [wordSpacing, setWordSpacing] = useCopy(fontText(props.wordSpacing));
  const [column, setColumn] = useCopy(props.column);
  const [disablePopup, setDisablePopup] = useCopy(props.disablePopup);
  // Lets the loop over `FONT_FIELDS` find text and setter by key, since hooks may not be called
  // inside that loop. `as const` keeps each pair a tuple; without it, text and setter would merge
  // into one union type.
  const fontFields = {
    lineHeight: [lineHeight, setLineHeight],
    letterSpacing: [letterSpacing, setLetterSpacing],
    wordSpacing: [wordSpacing, setWordSpacing],
  } as const;
  // Here `as const` also keeps the keys as the literals 'gutter' and 'padding' instead of plain
  // strings. On blur the text goes through `leadingInt` before it is written, while the field
  // itself keeps what was typed.
  const pageFields = [['gutter', gutter, setGutter], ['padding', padding, setPadding]] as const;
  // The file input is hidden, so the visible upload button opens it by a click through this ref.
  const filePicker = useRef<HTMLInputElement>(null);
  // Taken from the prop and not from the edited copy, so the cards do not change color with each
  // key typed into color 0.
  const tint = props.colors[0];

  // Serves both the Close button and the dialog's own `onClose`, and drops the arguments those
  // pass along.
  const handleClose = () => props.toggleSettingsDialog(false);

  return (
    <Dialog {...keysBackToBook} open={props.open} onClose={handleClose} maxWidth="sm" fullWidth>
      <DialogTitle>Settings</DialogTitle>
      <DialogContent>
        <SettingCard title="theme" tint={tint}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {THEMES.map((theme) => (
              <Tooltip key={theme.hover} title={theme.hover}>
                <IconButton aria-label={theme.hover} onClick={() => changeTheme(theme.value, props.toggleTheme, setConfig, frame)}>
                  {theme.icon}
                </IconButton>
              </Tooltip>
            ))}
          </Box>
        </SettingCard>

        <SettingCard title="voice" tint={tint}>
          {VOICE_LISTS.map((list) => (
            <Row key={list.key} caption={list.caption}>
              <ChoiceList
                label={list.caption}
                hover={list.hover}
                initial={storedChoice(stored, list.key, list.fallback)}
                options={list.options}
                onLeave={(value) => setConfig(list.key, value)}
              />
            </Row>
          ))}
        </SettingCard>

        <SettingCard title="sleep" tint={tint}>
          <Row caption="时间">
            <ChoiceList label="时间" hover="设定睡眠时间" initial={storedChoice(stored, 'sleep', '60')} options={SLEEP_OPTIONS}
              onLeave={(value) => setConfig('sleep', value)} />
          </Row>
        </SettingCard>

        <SettingCard title="sentence" tint={tint}>
          <Row caption="句长">
            <ChoiceList label="句长" hover="设定句长" initial={storedChoice(stored, 'content_len', '60')} options={SENTENCE_OPTIONS}
              onLeave={(value) => setConfig('content_len', value)} />
          </Row>
        </SettingCard>

        <SettingCard title="color" tint={tint}>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            {[0, 1, 2, 3].map((i) => (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box data-testid={`color-disc-${i}`} sx={{ width: 18, height: 18, borderRadius: '50%', flex: 'none', border: '1px solid #0003', backgroundColor: colors[i] }} />
                <TextField
                  size="small"
                  variant="standard"
                  value={colors[i] ?? ''}
                  onChange={(event) => {
                    // The copy may still be the very array the parent handed in. Writing into it
                    // would change the parent's data, and setting the same reference again would
                    // not cause a render.
                    const next = [...colors];
                    next[i] = event.target.value;
                    setColors(next);
                  }}
                  onBlur={(event) => writeColor(i, event.target.value, setConfig, frame)}
                  slotProps={{ htmlInput: { 'aria-label': `color ${i}` } }}
                />
              </Box>
            ))}
          </Box>
        </SettingCard>

        <SettingCard title="page" tint={tint}>
          <Row caption="column">
            <Tooltip title="You need to refresh the page." placement="right">
              <FormControlLabel
                label="Use one column"
                control={
                  <Switch
                    checked={column === 1}
                    onChange={(event) => {
                      // The switch knows just two states: checked is written as 1, unchecked as 2.
                      const value = event.target.checked ? 1 : 2;
                      // Moves the switch at once, without waiting for the written value to come
                      // back as a prop.
                      setColumn(value);
                      setConfig('column', value);
                    }}
                  />
                }
              />
            </Tooltip>
          </Row>
          {pageFields.map(([key, text, setText]) => (
            <Row key={key} caption={key}>
              <TextField size="small" variant="standard" value={text} onChange={(event) => setText(event.target.value)}
                onBlur={(event) => setConfig(key, leadingInt(event.target.value))}
                slotProps={{ htmlInput: { 'aria-label': key } }} />
            </Row>
          ))}
        </SettingCard>

        <SettingCard title="font" tint={tint}>
          <Row caption="font size">
            <ChoiceList
              key={String(props.fontSize)}
              label="font size"
              hover="Valid range: 10-100"
              initial={plainText(props.fontSize)}
              options={FONT_SIZE_OPTIONS}
              onLeave={(value) => writeFont('fontSize', value, setConfig, frame)}
            />
          </Row>
          {FONT_FIELDS.map((field) => {
            // A pair from the `fontFields` object and not a hook call, so using it inside the loop
            // is fine.
            const [text, setText] = fontFields[field.key];
            return (
              <Row key={field.key} caption={field.caption}>
                <Tooltip title={field.hover} placement="right">
                  <TextField size="small" variant="standard" value={text} onChange={(event) => setText(event.target.value)}
                    onBlur={(event) => writeFont(field.key, event.target.value, setConfig, frame)}
                    slotProps={{ htmlInput: { 'aria-label': field.caption } }} />
                </Tooltip>
              </Row>
            );
          })}
        </SettingCard>

        <SettingCard title="style" tint={tint}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Tooltip title="import custom stylesheet">
              <IconButton aria-label="import custom stylesheet" onClick={() => filePicker.current?.click()}>
                <FileUploadIcon />
              </IconButton>
            </Tooltip>
            <input
              ref={filePicker}
              type="file"
              accept="text/css"
              hidden
              data-testid="stylesheet-input"
              onChange={(event) => {
                // The file must be taken before the next line, because clearing the input also
                // empties its file list.
                const file = event.target.files?.[0];
                // Browsers fire no change event when the same file is picked twice in a row; with
                // the value cleared, a stylesheet that was edited can be imported again.
                event.target.value = '';
                // The list is empty if the picker ended without a choice, and then nothing is
                // imported.
                if (file) importStyleFile(file, frame);
              }}
            />
            <Tooltip title="reset">
              <IconButton aria-label="reset" onClick={() => resetSettings(setConfig, frame)}>
                <RestoreIcon />
              </IconButton>
            </Tooltip>
          </Box>
        </SettingCard>

        <SettingCard title="other" tint={tint}>
          <Row caption="popup">
            <FormControlLabel
              label="Disable popup menu"
              control={
                <Switch
                  checked={disablePopup === true}
                  onChange={(event) => {
                    setDisablePopup(event.target.checked);
                    // Reads the event again because `disablePopup` still holds the old value until
                    // the next render.
                    setConfig('disablePopup', event.target.checked);
                  }}
                />
              }
            />
          </Row>
        </SettingCard>
      </DialogContent>
      <DialogActions>
        <Button onClick={handleClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
