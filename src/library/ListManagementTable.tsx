/*
 * Draws named records five to a page, with an editable name, two counts and a switch. The load
 * sender is dispatched on mount, and whenever the records prop becomes a different array the local
 * rows are rebuilt from it. Typing touches only a row's text; leaving the field or clicking the
 * switch changes the row's record at once and dispatches the whole record through update, without
 * waiting for the answer. Senders, titles and count fields come from the caller, so the table is
 * not tied to one kind of record.
 */
import {
  Paper,
  Switch,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TablePagination,
  TableRow,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { Sender } from '../core/api';
import { useAppDispatch } from '../core/state';

export interface ManagedRecord {
  id: number;
  name: string;
  delete_status?: number;
  /**
   * Other fields are kept as they are and sent back with each update, because the whole record is
   * copied.
   */
  [field: string]: unknown;
}

export interface ListManagementTableProps<T extends ManagedRecord> {
  /**
   * Compared by identity: a parent that passes a fresh array on each render would throw away a
   * name still being typed.
   */
  records: T[];
  load: () => Sender;
  update: (id: number, record: T) => Sender;
  title: string;
  /** Titles of the name column, the two count columns and the switch column. */
  columns: readonly [string, string, string, string];
  /**
   * The fields shown in the two count columns; a missing value shows as 0.
   */
  counts: readonly [keyof T & string, keyof T & string];
}

export const ROWS_PER_PAGE = 5;

/**
 * The typed text is held apart from record.name, so the old name is still there when the field is
 * left empty.
 */
interface Row<T> {
  record: T;
  text: string;
}

/** The name a row keeps when its field is left: an emptied field keeps the old one. */
export function nameOnBlur(oldName: string, text: string): string {
  // Only the exact empty string counts as emptied; a name of spaces is taken as typed.
  return text === '' ? oldName : text;
}

/** delete_status after a click on the show switch. */
export function toggledStatus(status: number | undefined): number {
  // An undefined status also gives 0. That agrees with the switch, which is on only for 0: a
  // record without a status shows as off, and a click turns it on.
  return status === 0 ? 1 : 0;
}

/** One paged table of named records that renames on blur and hides or shows by a switch. */
export function ListManagementTable<T extends ManagedRecord>({ records, load, update, title, columns, counts }: ListManagementTableProps<T>) {
  const dispatch = useAppDispatch();
  const [built, setBuilt] = useState<{ from: T[]; rows: Row<T>[] }>({ from: [], rows: [] });
  const [page, setPage] = useState(0);

  useEffect(() => {
    void dispatch(load());
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each answer brings a new list, and the rows follow it.
  let rows = built.rows;
  // Setting state during render makes React render again at once, before anything is painted with
  // old rows. It must stay behind this identity check, or it would repeat without end.
  if (built.from !== records) {
    rows = records.map((record) => ({ record: { ...record }, text: record.name }));
    setBuilt({ from: records, rows });
  }

  // The index counts through all rows, not just the shown page. The functional form builds on the
  // latest state, so two changes in a row do not undo each other.
  const change = (index: number, row: Row<T>) => setBuilt((b) => ({ ...b, rows: b.rows.map((r, i) => (i === index ? row : r)) }));

  const onBlurName = (index: number) => {
    const row = rows[index];
    // The text is not reset here, so an emptied field shows its name again only when a new records
    // array rebuilds the rows.
    const record = { ...row.record, name: nameOnBlur(row.record.name, row.text) };
    change(index, { ...row, record });
    void dispatch(update(record.id, record));
  };

  const onToggle = (index: number) => {
    const row = rows[index];
    // Sends record.name, the name as of the last blur, and not the text being typed.
    const record = { ...row.record, delete_status: toggledStatus(row.record.delete_status) };
    change(index, { ...row, record });
    void dispatch(update(record.id, record));
  };

  const lastPage = Math.max(0, Math.ceil(rows.length / ROWS_PER_PAGE) - 1);
  // With 6 rows the last page is ceil(6 / 5) - 1 = 1, and with none it is 0. If the list shrinks
  // below the page the user was on, the last page left is shown instead of an empty one.
  const shownPage = Math.min(page, lastPage);
  const start = shownPage * ROWS_PER_PAGE;
  return (
    <Paper elevation={0}>
      <Toolbar disableGutters>
        <Typography variant="h6" component="div">
          {title}
        </Typography>
      </Toolbar>
      <TableContainer>
        <Table sx={{ tableLayout: 'fixed' }} size="small">
          <TableHead>
            <TableRow>
              <TableCell>{columns[0]}</TableCell>
              <TableCell align="right">{columns[1]}</TableCell>
              <TableCell align="right">{columns[2]}</TableCell>
              <TableCell>{columns[3]}</TableCell>
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.slice(start, start + ROWS_PER_PAGE).map((row, offset) => {
              // The first row of the second page has offset 0 and index 5.
              const index = start + offset;
              return (
                <TableRow key={row.record.id} className="managed-row">
                  <TableCell>
                    <TextField
                      variant="standard"
                      fullWidth
                      value={row.text}
                      slotProps={{ input: { disableUnderline: true }, htmlInput: { 'aria-label': columns[0] } }}
                      onChange={(event) => change(index, { ...row, text: event.target.value })}
                      onBlur={() => onBlurName(index)}
                    />
                  </TableCell>
                  <TableCell align="right">{Number(row.record[counts[0]] ?? 0)}</TableCell>
                  <TableCell align="right">{Number(row.record[counts[1]] ?? 0)}</TableCell>
                  <TableCell>
                    <Switch
                      color="primary"
                      checked={row.record.delete_status === 0}
                      onChange={() => onToggle(index)}
                      slotProps={{ input: { 'aria-label': columns[3] } }}
                    />
                  </TableCell>
                </TableRow>
              );
            })}
          </TableBody>
        </Table>
      </TableContainer>
      <TablePagination
        component="div"
        count={rows.length}
        page={shownPage}
        rowsPerPage={ROWS_PER_PAGE}
        rowsPerPageOptions={[ROWS_PER_PAGE]}
        onPageChange={(_, next) => setPage(next)}
      />
    </Paper>
  );
}
