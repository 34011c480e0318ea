/*
 * Runs the project table against a fake server, partly beside the project bar of the ideas page.
 * Both components read one store, so an edit in the table shows in the bar once the answer has
 * arrived. That is why the tests call settle after rendering and after an edit, before they look
 * at the result.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Project } from '../core/serverRecords';
import { ideasServer, renderWithStore, resetAfterEach, settle } from './ideasTesting';
import { ProjectBar } from './ProjectBar';
import { ProjectTable } from './ProjectTable';

resetAfterEach();

const projects: Project[] = [
  { id: 1, name: '1', isParent: true, delete_status: 0, currentCounts: 3, totalCounts: 5 },
  { id: 2, name: '2', isParent: false, delete_status: 0, currentCounts: 0, totalCounts: 1 },
];

/**
 * The PUT handler answers with the body it received, so an edit reaches the store as it was sent.
 */
function server() {
  return ideasServer({
    'GET /api/projects/': () => ({ status: 200, body: projects }),
    'PUT /api/projects/:id/': (request) => ({ status: 200, body: request.body }),
  });
}

/**
 * Buttons without text, such as those with just an icon, are dropped; what stays are the project
 * names in display order.
 */
const barNames = () =>
  within(screen.getByTestId('project-bar'))
    .getAllByRole('button')
    .map((button) => button.textContent)
    .filter(Boolean);

describe('ProjectTable', () => {
  it('shows the projects with their two counts under the project column titles', async () => {
    server();
    renderWithStore(<ProjectTable />);
    await settle();
    expect(screen.getByText('闪念项目列表')).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual(['闪念项目', '闪念数量', '总数量', '隐藏/显示']);
    // Row 0 holds the column titles, so index 1 is the first project.
    const firstRow = screen.getAllByRole('row')[1];
    // The name sits in a text box and the last column holds a switch, neither of which adds text
    // content. Hence the empty strings around 3 (currentCounts) and 5 (totalCounts).
    expect(within(firstRow).getAllByRole('cell').map((cell) => cell.textContent)).toEqual(['', '3', '5', '']);
  });

  it('hides a project on the ideas page bar, which still offers it as a parent', async () => {
    const sent = server();
    renderWithStore(
      <>
        <ProjectTable />
        <ProjectBar />
      </>,
    );
    await settle();
    expect(barNames()).toEqual(['1', '2']);
    fireEvent.click(screen.getAllByRole('switch', { name: '隐藏/显示' })[0]);
    await settle();
    // The whole record goes out with delete_status turned from 0 to 1, not just the changed field.
    expect(sent.to('PUT', '/api/projects/1/')[0].body).toEqual({ ...projects[0], delete_status: 1 });
    expect(barNames()).toEqual(['2']);
    fireEvent.click(screen.getByRole('button', { name: '创建新的项目' }));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '父级项目' }));
    // Project 1 is offered although hidden; project 2 is missing because its isParent is false.
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['1']);
  });

  it('sends the record on leaving an unchanged name, and a new leading number moves the bar button', async () => {
    const sent = server();
    renderWithStore(
      <>
        <ProjectTable />
        <ProjectBar />
      </>,
    );
    await settle();
    const [first] = screen.getAllByRole('textbox', { name: '闪念项目' });
    fireEvent.blur(first);
    await settle();
    // Leaving the field sends the record even when nothing was typed, so the body equals the
    // loaded project.
    expect(sent.to('PUT', '/api/projects/1/')[0].body).toEqual(projects[0]);
    fireEvent.change(first, { target: { value: '30 后来' } });
    fireEvent.blur(first);
    await settle();
    // Names sort by their leading integer: 1 stood before 2, but 30 comes after it.
    expect(barNames()).toEqual(['2', '30 后来']);
  });
});
