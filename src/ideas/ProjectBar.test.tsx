/*
 * Checks the project bar and the dialog it opens against a fake server, looking at the requests,
 * the button order and the store. A press on a project has two meanings, chosen by the work type
 * in the store, and both are covered. The dialog is always reached through the bar, so its tests
 * also cover how the bar opens and closes it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Idea, Project } from '../core/serverRecords';
import { ideaPage, ideasServer, ideasStore, renderWithStore, settle, resetAfterEach } from './ideasTesting';
import { ProjectBar } from './ProjectBar';

/**
 * The delete_status values 0, null and false all count as shown, and only 1 hides a project. The
 * names are picked so that numeric order (2, 9, 10) differs from text order, which would put '10'
 * first. Note that the button '9' has id 11.
 */
const projects: Project[] = [
  { id: 10, name: '10', isParent: false, delete_status: 0 },
  { id: 11, name: '9', isParent: true, delete_status: null as unknown as number },
  { id: 12, name: '2b', isParent: false, delete_status: false as unknown as number },
  { id: 13, name: '旧项目', isParent: true, delete_status: 1 },
];
const ideas: Idea[] = [
  { id: 1, text: '甲', color: 2 },
  { id: 2, text: '乙', color: null },
];

/**
 * A new project is answered with the sent fields plus id 20 and delete_status 0, so it shows up in
 * the bar afterwards.
 */
function server() {
  return ideasServer({
    'GET /api/projects/': () => ({ status: 200, body: projects }),
    'POST /api/projects/': (request) => ({
      status: 201,
      body: { id: 20, delete_status: 0, ...(request.body as object) },
    }),
    'PUT /api/ideas/:id/': (request) => ({ status: 200, body: request.body }),
    'GET /api/ideas/': () => ideaPage([{ id: 5, text: '项目里的想法' }]),
  });
}

/**
 * hidden: true also finds the buttons while an open or fading dialog hides the bar from the
 * accessibility tree. The filter drops the add button, which has an icon but no text.
 */
const barButtons = () =>
  within(screen.getByTestId('project-bar'))
    .getAllByRole('button', { hidden: true })
    .map((button) => button.textContent)
    .filter(Boolean);

resetAfterEach();

describe('ProjectBar', () => {
  it('asks for the projects when shown and lists the shown ones by the number their names begin with', async () => {
    const sent = server();
    renderWithStore(<ProjectBar />);
    await settle();
    expect(sent.to('GET', '/api/projects/')).toHaveLength(1);
    expect(barButtons()).toEqual(['2b', '9', '10']);
  });

  it('moves the active idea into a project and makes the first idea active', async () => {
    const sent = server();
    const { store } = renderWithStore(
      <ProjectBar />,
      ideasStore({ ideas, activate_idea: 1, work_type: '重要&紧急' }, projects),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '9' }));
    await settle();
    // Position 1 is the idea with id 2, and button '9' is project 11. The null colour is sent
    // along unchanged.
    expect(sent.to('PUT', '/api/ideas/2/')[0]).toMatchObject({
      query: { project: 'p' },
      body: { id: 2, color: null, project: 11 },
    });
    expect(store.getState().ideas).toMatchObject({ ideas: [ideas[0]], activate_idea: 0 });
  });

  it('sends nothing for a project button without an active idea', async () => {
    const sent = server();
    // Position 5 lies outside the two ideas, so there is no active idea.
    renderWithStore(<ProjectBar />, ideasStore({ ideas, activate_idea: 5 }, projects));
    await settle();
    // Drops the project request sent on showing the bar, leaving only what the press itself sends.
    sent.clear();
    fireEvent.click(screen.getByRole('button', { name: '10' }));
    await settle();
    expect(sent.sent).toEqual([]);
  });

  it('shows a project\'s ideas under the work type "项目任务"', async () => {
    const sent = server();
    const { store } = renderWithStore(
      <ProjectBar />,
      ideasStore({ ideas, work_type: '项目任务' }, projects),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '10' }));
    await settle();
    // An idea is active here too, yet it must not be moved: under this work type the same button
    // only reads.
    expect(sent.to('PUT', '/api/ideas/1/')).toEqual([]);
    expect(sent.to('GET', '/api/ideas/')[0].query).toMatchObject({
      project: '10',
      color: '',
      page: '1',
    });
    expect(store.getState().ideas.project).toEqual({ name: '10', id: 10 });
  });
});

describe('AddProjectDialog', () => {
  // The bar stays hidden from the accessibility tree while a closing dialog fades out.
  const open = () =>
    fireEvent.click(screen.getByRole('button', { name: '创建新的项目', hidden: true }));
  // The dialog stays in the document while it fades out, so its absence has to be waited for.
  const closed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  const field = (label: string) => screen.getByRole('textbox', { name: label });

  it('offers the parent projects, hidden ones too, and sends the four fields', async () => {
    const sent = server();
    renderWithStore(<ProjectBar />);
    await settle();
    open();
    fireEvent.change(field('名称(必填)'), { target: { value: '3 新项目' } });
    fireEvent.change(field('描述(必填)'), { target: { value: '说明' } });
    // Material UI's select opens on mouse down; a plain click event would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '父级项目' }));
    const options = screen.getAllByRole('option');
    // The second option has delete_status 1, so it is missing from the bar but can still be a
    // parent. Choosing it gives Parent '13', sent as text like the switch value.
    expect(options.map((option) => option.textContent)).toEqual(['9', '旧项目']);
    fireEvent.click(options[1]);
    fireEvent.click(screen.getByRole('switch', { name: '是否要包含子项目' }));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(sent.to('POST', '/api/projects/')[0].body).toEqual({ name: '3 新项目', description: '说明', isParent: 'true', Parent: '13' });
    // The new name begins with 3, so it lands between '2b' and '9'.
    expect(barButtons()).toEqual(['2b', '3 新项目', '9', '10']);
  });

  it('closes at once on "保存", resets its fields, and sends empty fields as they are', async () => {
    // Holds the resolver of the latest POST, so the request stays unanswered while the test checks
    // that closing and resetting do not wait for it.
    let answer: () => void = () => {};
    const sent = ideasServer({
      'GET /api/projects/': () => ({ status: 200, body: projects }),
      'POST /api/projects/': (request) =>
        new Promise(
          (resolve) =>
            (answer = () =>
              resolve({ status: 201, body: { id: 21, ...(request.body as object) } })),
        ),
    });
    renderWithStore(<ProjectBar />);
    await settle();
    open();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(sent.to('POST', '/api/projects/')[0].body).toEqual({ name: '', description: '', isParent: 'false', Parent: '' });
    await closed();
    open();
    fireEvent.change(field('名称(必填)'), { target: { value: '草稿' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    open();
    expect(field('名称(必填)')).toHaveValue('');
    // Answers the open request inside act, so the resulting store update is finished before the
    // test ends.
    await act(async () => answer());
  });

  it('keeps what was typed after "取消"', async () => {
    const sent = server();
    renderWithStore(<ProjectBar />);
    await settle();
    open();
    fireEvent.change(field('名称(必填)'), { target: { value: '未完' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await closed();
    open();
    // The bar keeps the dialog component mounted and only flips its open prop, so typed text can
    // outlive a close. Saving resets it; cancelling does not.
    expect(field('名称(必填)')).toHaveValue('未完');
    expect(sent.to('POST', '/api/projects/')).toEqual([]);
  });
});
