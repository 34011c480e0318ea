/*
 * Takes the book lists from the Redux projects state and hands them to the generic management
 * table, together with the API calls that load and update them.
 */
import { getBookTypes, updateBookTypes } from '../core/api';
import type { BookType } from '../core/serverRecords';
import { selectProjects, useAppSelector } from '../core/state';
import { ListManagementTable } from './ListManagementTable';

const columns = ['书单名称', '书本数量', '笔记数量', '隐藏/显示'] as const;
/**
 * These fields stand in the order of the second and third column headings.
 */
const counts = ['bookCounts', 'noteCounts'] as const;

/** The management table configured for the book lists. */
export function BookTypeTable() {
  const { bookTypes } = useAppSelector(selectProjects);
  return (
    <ListManagementTable<BookType>
      records={bookTypes}
      load={getBookTypes}
      update={updateBookTypes}
      title="书单列表"
      columns={columns}
      counts={counts}
    />
  );
}
