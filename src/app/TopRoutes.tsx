import { Route, Routes } from 'react-router-dom';
import { BookOpenPage } from '../library/BookOpenPage';
import { FolderOpenPage } from '../media/FolderOpenPage';
import { AppShell } from '../shell/AppShell';

/** The four top routes; matching ignores case and takes one trailing "/". */
export function TopRoutes() {
  return (
    <Routes>
      <Route path="/book/:id" element={<BookOpenPage />} />
      <Route path="/folder/:id" element={<FolderOpenPage />} />
      <Route path="/apps/*" element={<AppShell />} />
      <Route path="/*" element={<AppShell />} />
    </Routes>
  );
}
