/*
 * Drives IdeaWorkArea through its buttons and form against a fake ideas server, then checks the
 * requests sent, the store and the drawn idea box. Each test sets up its server before rendering,
 * presses a button by its accessible label and lets the work settle before asserting. The fake
 * memo services hold every signing open until the test releases it, so a test decides in which
 * order addresses arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Idea, StorageCredentials } from '../core/serverRecords';
import { ideaPage, ideasServer, ideasStore, renderWithStore, settle, resetAfterEach } from './ideasTesting';
import { IdeaWorkArea } from './IdeaWorkArea';
import type { MemoServices, WaveformView } from './voiceMemo';

/**
 * The colours differ on purpose: null must draw as default_color and 5 as five_green. Positions
 * start at 0, so activate_idea 1 means the idea with id 2.
 */
const ideas: Idea[] = [
  { id: 1, text: '第一个想法', color: 1, name: 'one.wav' },
  { id: 2, text: '第二个想法', color: null, name: 'two.wav' },
  { id: 3, text: '第三个想法', color: 5, name: 'three.wav', project: 40 },
];

const cred: StorageCredentials = {
  AccessKeyId: 'id',
  AccessKeySecret: 'secret',
  SecurityToken: 'sts',
};

/**
 * Adds to the real view's interface a record of what the component did with it, and ready(), with
 * which the test plays the part of a loaded waveform.
 */
interface FakeView extends WaveformView {
  loaded: string[];
  played: number;
  destroyed: boolean;
  ready: () => void;
}

/** Memo services whose signing waits until the test releases it, one release per signing. */
function fakeMemo() {
  // Both arrays fill in call order and are returned live, so index 0 belongs to the first press
  // and index 1 to the second.
  const views: FakeView[] = [];
  const signings: { objectName: string; release: (url: string) => void }[] = [];
  const services: MemoServices = {
    credential: vi.fn(async () => cred),
    // The promise stays pending until release is called with an address, which lets a test replace
    // the view while a signing is still under way.
    sign: (_cred, objectName) =>
      new Promise((resolve) => signings.push({ objectName, release: resolve })),
    createView: (container) => {
      const marker = document.createElement('div');
      marker.dataset.testid = 'fake-view';
      container.appendChild(marker);
      // Does nothing until the component registers a listener, so an early ready() is harmless. A
      // later registration replaces the earlier one.
      let onReady = () => {};
      const view: FakeView = {
        loaded: [],
        played: 0,
        destroyed: false,
        load: (url) => view.loaded.push(url),
        onReady: (listener) => (onReady = listener),
        play: () => (view.played += 1),
        // Only sets the flag and leaves the marker element in place. A test that then finds a
        // single child in the strip proves that the component emptied the strip itself.
        destroy: () => (view.destroyed = true),
        // Looks onReady up when called. Passing onReady directly would freeze the empty function
        // that it holds at this point.
        ready: () => onReady(),
      };
      views.push(view);
      return view;
    },
  };
  return { services, views, signings };
}

const showIdea = () => screen.getByTestId('show-idea');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * A PUT is answered with its own body, so an accepted change comes back exactly as the component
 * sent it.
 */
function updatesServer() {
  return ideasServer({
    'PUT /api/ideas/:id/': (request) => ({ status: 200, body: request.body }),
    'GET /api/ideas/': () => ideaPage(ideas),
    'POST /api/ideas/': () => ({ status: 201, body: { id: 99, text: 'x' } }),
  });
}

resetAfterEach();

describe('IdeaWorkArea actions', () => {
  // Position 1 is active, so each request must go to the address of id 2. Leaving the project
  // sends no id in its body; there the address alone names the idea.
  it.each([
    ['标记颜色 5', { id: 2, color: 5 }],
    ['完成', { id: 2, is_done: 1 }],
    ['删除', { id: 2, delete_status: 1 }],
    ['退出项目', { project: null }],
  ])('"%s" sends its body for the active idea to its own address', async (label, body) => {
    const server = updatesServer();
    renderWithStore(
      <IdeaWorkArea memo={fakeMemo().services} />,
      ideasStore({ ideas, activate_idea: 1 }),
    );
    press(label);
    await settle();
    // Exactly one request also shows that none of these changes makes the work area read the list
    // again.
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]).toMatchObject({
      method: 'PUT',
      path: '/api/ideas/2/',
      query: { project: 'p' },
      body,
    });
  });

  it.each([
    // The active idea after each answer: done and leave-project go back to the first idea, delete keeps the position.
    ['完成', ['第一个想法', '第三个想法'], '第一个想法'],
    ['退出项目', ['第一个想法', '第三个想法'], '第一个想法'],
    ['删除', ['第一个想法', '第三个想法'], '第三个想法'],
    ['标记颜色 4', ['第一个想法', '第二个想法', '第三个想法'], '第二个想法'],
  ])('after "%s" the list is %j and the active idea is %s', async (label, left, active) => {
    updatesServer();
    const { store } = renderWithStore(
      <IdeaWorkArea memo={fakeMemo().services} />,
      ideasStore({ ideas, activate_idea: 1 }),
    );
    press(label);
    await settle();
    // Deleting at position 1 of three leaves ideas 1 and 3, and position 1 now holds the third
    // idea. Done and leave-project empty the same place but reset the position to 0.
    expect(store.getState().ideas.ideas.map((idea) => idea.text)).toEqual(left);
    expect(showIdea()).toHaveTextContent(active);
  });

  it('recolours the idea box by the new class and keeps the idea in place', async () => {
    updatesServer();
    renderWithStore(
      <IdeaWorkArea memo={fakeMemo().services} />,
      ideasStore({ ideas, activate_idea: 1 }),
    );
    // The second idea has a null colour, hence default_color before the press. The new class
    // appears once the answer has reached the store.
    expect(showIdea()).toHaveClass('show_idea', 'default_color');
    press('标记颜色 4');
    await settle();
    expect(showIdea()).toHaveClass('show_idea', 'four_purple');
  });

  it('deleting the last idea leaves no active idea: an empty uncoloured box and buttons that send nothing', async () => {
    const server = updatesServer();
    const memo = fakeMemo();
    // Position 2 is the last of three ideas. After the deletion two remain and the position is
    // still 2, so the lookup finds no idea.
    renderWithStore(<IdeaWorkArea memo={memo.services} />, ideasStore({ ideas, activate_idea: 2 }));
    press('删除');
    await settle();
    expect(showIdea()).toHaveTextContent(/^$/);
    expect(showIdea().className.split(' ')).not.toContain('five_green');
    // Forgets the deletion's own PUT, so the empty list checked below speaks only for the six
    // presses that follow.
    server.clear();
    for (const label of ['标记颜色 1', '完成', '删除', '退出项目', '获取录音地址', '播放录音'])
      press(label);
    await settle();
    expect(server.sent).toEqual([]);
    // Playing still creates a view without an active idea, but the missing idea ends the work
    // before any credentials are requested.
    expect(memo.services.credential).not.toHaveBeenCalled();
  });
});

describe('IdeaWorkArea new ideas', () => {
  it('sends the text as a form, empties the field and asks for the default view 200 ms later', async () => {
    // Must come before the form is submitted, otherwise the re-read would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    // The addition's answer never comes: the re-read does not wait for it.
    const server = ideasServer({
      'POST /api/ideas/': () => new Promise(() => {}),
      'GET /api/ideas/': () => ideaPage(ideas),
    });
    const { store, unmount } = renderWithStore(
      <IdeaWorkArea memo={fakeMemo().services} />,
      ideasStore({ work_type: '项目任务' }),
    );
    const field = screen.getByPlaceholderText('记录点滴新想法...');
    fireEvent.change(field, { target: { value: '新的想法' } });
    press('OK');
    // Checked with no waiting in between: the field empties on submit, not on the answer.
    expect(field).toHaveValue('');
    expect(server.to('POST', '/api/ideas/')[0].body).toEqual({ text: '新的想法' });
    // Leaving the page right away still sends the re-read.
    unmount();
    // 199 ms is one short of the delay and must send nothing; the next single millisecond reaches
    // 200 and sends the re-read.
    await act(async () => vi.advanceTimersByTimeAsync(199));
    expect(server.to('GET', '/api/ideas/')).toHaveLength(0);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await act(async () => vi.advanceTimersByTimeAsync(10));
    // All filters are empty or at their defaults although the work type is "项目任务", and the work
    // type itself survives the re-read.
    expect(server.to('GET', '/api/ideas/')[0].query).toEqual({ project: '', color: '', page: '1', delete_status: '0', is_done: '0', keyword: '' });
    expect(store.getState().ideas.ideas).toHaveLength(ideas.length);
    expect(store.getState().ideas.work_type).toBe('项目任务');
  });
});

describe('IdeaWorkArea voice memos', () => {
  it("signs the memo of the active idea under the user's folder and keeps the address", async () => {
    updatesServer();
    const memo = fakeMemo();
    renderWithStore(<IdeaWorkArea memo={memo.services} />, ideasStore({ ideas, activate_idea: 1 }));
    press('获取录音地址');
    await settle();
    expect(memo.services.credential).toHaveBeenCalledWith('tok-1');
    // The object name joins the user's name and the idea's name field: reader and two.wav give
    // audios/reader/two.wav.
    expect(memo.signings.map((signing) => signing.objectName)).toEqual(['audios/reader/two.wav']);
    memo.signings[0].release('http://bucket/two?signed');
    await settle();
    expect(screen.getByTestId('idea-work-area')).toHaveAttribute(
      'data-audio-url',
      'http://bucket/two?signed',
    );
    // Fetching an address alone never creates a waveform view; only the play button does.
    expect(memo.views).toHaveLength(0);
  });

  it.each([
    ['the credentials are refused', (memo: MemoServices) => vi.mocked(memo.credential).mockResolvedValueOnce(null)],
    ['the signing fails', (memo: MemoServices) => (memo.sign = () => Promise.reject(new Error('bad key')))],
  ])('keeps the earlier address and loads nothing when %s', async (_case, breakIt) => {
    updatesServer();
    const memo = fakeMemo();
    renderWithStore(<IdeaWorkArea memo={memo.services} />, ideasStore({ ideas, activate_idea: 0 }));
    press('获取录音地址');
    await settle();
    memo.signings[0].release('http://bucket/one?signed');
    await settle();
    // Breaks the services only after one address has been stored. The component holds this same
    // object, so the change applies to the next press.
    breakIt(memo.services);
    press('播放录音');
    await settle();
    // The view is created before the address is known, so views[0] exists even though nothing was
    // loaded into it.
    expect(memo.views[0].loaded).toEqual([]);
    expect(screen.getByTestId('idea-work-area')).toHaveAttribute('data-audio-url', 'http://bucket/one?signed');
  });

  it('replaces the view on every press and loads only the address of the last press', async () => {
    updatesServer();
    const memo = fakeMemo();
    const { store } = renderWithStore(
      <IdeaWorkArea memo={memo.services} />,
      ideasStore({ ideas, activate_idea: 0 }),
    );
    press('播放录音');
    await settle();
    // Dispatched inside act so that the component has rendered with the second idea before the
    // next press reads it.
    await act(async () => store.dispatch({ type: 'ACTIVATE_IDEA', payload: 1 }));
    press('播放录音');
    await settle();
    expect(document.querySelectorAll('#waveform > *')).toHaveLength(1);
    expect(memo.views.map((view) => view.destroyed)).toEqual([true, false]);

    // The first press's address arrives after its view was replaced.
    memo.signings[0].release('http://bucket/one?signed');
    memo.signings[1].release('http://bucket/two?signed');
    await settle();
    expect(memo.views[0].loaded).toEqual([]);
    expect(memo.views[1].loaded).toEqual(['http://bucket/two?signed']);
    // Loading does not start playback. The view plays only when it reports that it is ready.
    expect(memo.views[1].played).toBe(0);
    memo.views[1].ready();
    expect(memo.views[1].played).toBe(1);
  });
});
